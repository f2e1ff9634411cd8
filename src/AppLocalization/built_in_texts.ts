/**
 * The few texts of the screens shown before any company server is known
 * (splash, onboarding, company code) and of the shared states they use. They
 * stand under every server dictionary: the server's own text of a key wins.
 */
export const builtInTexts: Readonly<Record<'en' | 'ar', Readonly<Record<string, string>>>> = {
  en: {
    'Manage your customers quickly and easily': 'Manage your customers quickly and easily',
    'Register your leads and follow your business': 'Register your leads and follow your business',
    'Follow up with your customers easily': 'Follow up with your customers easily',
    signIn: 'Sign In',
    Submit: 'Submit',
    'waiting...': 'Waiting...',
    Wait: 'Please wait',
    loading: 'Loading',
    'Please Check Connection!': 'Please check your connection!',
    'Error With Fetching Data': 'Error With Fetching Data',
    Retry: 'Retry',
    OK: 'OK',
  },
  ar: {
    'Manage your customers quickly and easily': 'أدِر عملاءك بسرعة وسهولة',
    'Register your leads and follow your business': 'سجّل عملاءك المحتملين وتابع أعمالك',
    'Follow up with your customers easily': 'تابع عملاءك بسهولة',
    signIn: 'تسجيل الدخول',
    Submit: 'إرسال',
    'waiting...': 'جارٍ الانتظار...',
    Wait: 'يرجى الانتظار',
    loading: 'جارٍ التحميل',
    'Please Check Connection!': 'يرجى التحقق من الاتصال!',
    'Error With Fetching Data': 'حدث خطأ أثناء جلب البيانات',
    Retry: 'إعادة المحاولة',
    OK: 'حسناً',
  },
};

/** The phone's language when it is one the app speaks, else English. */
export function phoneLanguage(): 'en' | 'ar' {
  const languages = typeof window === 'undefined' ? [] : (window.navigator.languages ?? [window.navigator.language]);
  const first = languages.find((l) => /^(ar|en)\b/i.test(l));
  return first !== undefined && first.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}
