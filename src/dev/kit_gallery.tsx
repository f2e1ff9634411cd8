// Development-only page (kit.html, served by `npm run dev`) that shows every
// view of the kit and opens each dialog, for people and for screenshots.
// ?view=texts|inputs|rows|loader|error|empty|assets|done  &dialog=loading|error|errorAnimation|noWifi|exit  &lang=ar
import { IonApp, IonContent, IonIcon, IonPage, setupIonicReact } from '@ionic/react';
import { eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/900.css';
import '../theme/app.css';
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { i18n } from '../AppLocalization/i18n';
import { CustomButton } from '../Components/custom_button';
import { CustomText } from '../Components/custom_text';
import { CustomTextField } from '../Components/custom_text_field';
import { dialogError } from '../Components/dialog_error';
import { doneScreen } from '../Components/done';
import { EmptyItem } from '../Components/empty_item';
import { errorDialog } from '../Components/error_dialog';
import { exitDialog } from '../Components/exit_dialog';
import { FormKey, FormScope } from '../Components/form_scope';
import { HasError } from '../Components/has_error';
import { Loader } from '../Components/loader';
import { showLoadingDialog } from '../Components/loading_dialog';
import { LottieFileView } from '../Components/lottie_file_view';
import { MyDescText, MySubTitlePassword, MySubTitleText, MyTitleText, SubTitleText } from '../Components/my_text';
import { noWifiDialog } from '../Components/no_wifi_alert';
import { SheetContent } from '../Components/sheet_content';
import { ShimmerView } from '../Components/shimmer_view';
import { TextEditingController } from '../Components/text_editing_controller';
import { navigator, screen } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';

/**
 * Read once when the module loads, so another view, dialog or language needs a page load with a
 * new query.
 */
const params = new URLSearchParams(location.search);
/**
 * The exact value "ar" switches to Arabic; anything else, or no value, gives English.
 */
const arabic = params.get('lang') === 'ar';

// Sample dictionary: the real ones come from the server.
const samples = {
  en: {
    title: 'Ahmed Hassan',
    subtitle: 'Follow-up call scheduled with the sales team for next week',
    desc: 'Interested in a three-bedroom apartment in the new compound; asked for the payment plan and a site visit.',
    heading: 'Lead source',
    link: 'Forget Your Password ?',
    question: 'Do you want to exit the app?',
    formError: 'Please choose the lead source first',
    network: 'Error while fetching data',
    serverMessage: 'The lead could not be saved because the mobile number is already registered for another lead.',
  },
  ar: {
    title: 'أحمد حسن',
    subtitle: 'مكالمة متابعة مجدولة مع فريق المبيعات الأسبوع القادم',
    desc: 'مهتم بشقة من ثلاث غرف في المجمع الجديد، وطلب خطة السداد وزيارة للموقع.',
    heading: 'مصدر العميل',
    link: 'نسيت كلمة المرور؟',
    question: 'هل تريد الخروج من التطبيق؟',
    formError: 'يرجى اختيار مصدر العميل أولاً',
    network: 'حدث خطأ أثناء جلب البيانات',
    serverMessage: 'تعذر حفظ العميل لأن رقم الجوال مسجل بالفعل لعميل آخر.',
  },
};
const sample = arabic ? samples.ar : samples.en;

/**
 * Serves two readers: `t` below for the gallery's own labels, and the i18n bundle added near the
 * end for the kit components that look up their texts themselves. A key must match the looked-up
 * text exactly, capitals and punctuation included.
 */
const arabicDictionary: Record<string, string> = {
  loading: 'جاري التحميل',
  'NO Data': 'لا توجد بيانات',
  'Please Check Connection!': 'يرجى التحقق من الاتصال!',
  Done: 'تم',
  'waiting...': 'انتظر...',
  Wait: 'لحظة',
  ok: 'موافق',
  Stay: 'البقاء',
  OK: 'حسناً',
  'email Address': 'البريد الإلكتروني',
  password: 'كلمة المرور',
  Submit: 'إرسال',
  Notes: 'ملاحظات',
  'Add a note': 'أضف ملاحظة',
  'Client name': 'اسم العميل',
  'Check in location': 'تسجيل الحضور',
  'Create client profile': 'إنشاء ملف عميل',
  'Share with user': 'مشاركة مع مستخدم',
  'Send CIL': 'Send CIL',
  'Cold call': 'مكالمة باردة',
  Competitor: 'منافس',
  emailValidator: 'يرجى إدخال بريد إلكتروني صحيح',
  passwordValidator: 'كلمة المرور قصيرة جداً',
};

/**
 * Falls back to the key. `t('Submit')` gives the Arabic word with `lang=ar` and "Submit"
 * otherwise; `t('emailValidator')` shows the bare key in English, as there is no English
 * dictionary here.
 */
function t(key: string): string {
  return arabic ? (arabicDictionary[key] ?? key) : key;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '10px 0 14px' }}>
      <div style={{ font: '700 11px Cairo, sans-serif', color: '#5867DD', textTransform: 'uppercase', letterSpacing: 1, paddingInline: 14, marginBottom: 4 }}>{title}</div>
      {children}
    </section>
  );
}

function TextsView() {
  return (
    <>
      <Section title="MyTitleText">
        <MyTitleText text={sample.title} size={16} weight={700} color="#111111" />
        <MyTitleText title={sample.subtitle} />
        <MyTitleText text={sample.desc} maxLines={2} size={13} />
      </Section>
      <Section title="MySubTitleText / SubTitleText">
        <div style={{ paddingInline: 8 }}>
          <MySubTitleText text={sample.subtitle} />
          <SubTitleText text={sample.heading} />
        </div>
      </Section>
      <Section title="MyDescText">
        <div style={{ paddingInline: 8 }}>
          <MyDescText text={sample.desc} maxLines={2} size={11} />
          <MyDescText text={sample.title} decoration="underline" size={11} />
        </div>
      </Section>
      <Section title="MySubTitlePassword">
        <div style={{ paddingInline: 8 }}>
          <MySubTitlePassword text={sample.link} onTap={() => undefined} />
        </div>
      </Section>
      <Section title="CustomButton">
        <CustomButton text={t('Submit')} onPressed={() => undefined} width={window.innerWidth} height={48} />
        <div style={{ display: 'flex' }}>
          <CustomButton text={t('Done')} onPressed={() => undefined} height={45} elevation={4} color="var(--ion-color-secondary)" />
          <CustomButton text={t('Stay')} onPressed={() => undefined} height={45} color="#FFFFFF" textColor="#5867DD" borderColor="#5867DD" />
          <CustomButton text={t('Submit')} height={45} />
        </div>
      </Section>
      <Section title="ShimmerView">
        <ShimmerView height={14} width="70%" />
        <ShimmerView height={14} width="45%" />
        <ShimmerView height={56} width="100%" />
      </Section>
    </>
  );
}

/**
 * Kept at module level so that the form in `InputsView` and the delayed `validate` call at the end
 * share one key.
 */
const validatedForm = new FormKey();

/**
 * Both validators return their message whatever is typed, so a validation run has errors to show
 * without any input being prepared.
 */
function InputsView() {
  // The initializer keeps one controller across renders; a new one on each render would lose what
  // has been typed.
  const [filled] = useState(() => new TextEditingController(arabic ? 'سارة محمود' : 'Sara Mahmoud'));
  return (
    <FormScope formKey={validatedForm}>
      <Section title="CustomTextField">
        <div style={{ display: 'grid', gap: 12, paddingInline: 14 }}>
          <CustomTextField label={t('Client name')} controller={filled} />
          <CustomTextField
            label={t('email Address')}
            prefixIcon={<IonIcon icon={mailOutline} color="primary" />}
            textInputAction="next"
            type="emailAddress"
            validator={() => t('emailValidator')}
          />
          <CustomTextField
            label={t('password')}
            obscureText
            initialValue="secret"
            prefixIcon={<IonIcon icon={lockClosedOutline} color="primary" />}
            suffixIcon={<IonIcon icon={eyeOutline} />}
          />
          <CustomTextField label={t('Notes')} hint={t('Add a note')} maxLines={3} />
        </div>
      </Section>
      <Section title="CustomText">
        <div style={{ display: 'grid', gap: 12 }}>
          <CustomText label={t('Client name')} hint={t('Client name')} maxLines={1} />
          <CustomText label={sample.heading} hint={sample.subtitle} hasError validator={() => sample.formError} />
        </div>
      </Section>
    </FormScope>
  );
}

function RowsView() {
  const assets = AppRepoAssets._instance;
  // Title and icon path for each row. The path doubles as the React key below, so a new row needs
  // an icon that is not in the list yet.
  const rows: [string, string][] = [
    [t('Check in location'), assets.checkIn],
    [t('Create client profile'), assets.createClient],
    [t('Share with user'), assets.shareSvg],
    ['Send CIL', assets.paperPlane],
    [t('Cold call'), assets.coldCall],
    [t('Competitor'), assets.lifeRing],
  ];
  // The animation captions show the last path segment, so "assets/animations/json/loader.gif" is
  // labelled "loader.gif" although the player loads the ".json" file of that name.
  return (
    <>
      <Section title="SheetContent">
        {rows.map(([title, icon]) => (
          <SheetContent key={icon} title={title} iconPath={icon} onTap={() => undefined} />
        ))}
      </Section>
      <Section title="LottieFileView">
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around' }}>
          {[assets.loader, assets.empty, assets.networkError, assets.noWifi].map((path) => (
            <div key={path} style={{ textAlign: 'center', font: '11px Cairo, sans-serif', color: '#333945' }}>
              <LottieFileView path={path} height={150} width={150} />
              {path.split('/').pop()}
            </div>
          ))}
        </div>
      </Section>
    </>
  );
}

function AssetsView() {
  // The cast is needed because the class has no index signature. Being read from the instance, the
  // list takes in a newly added asset field by itself.
  const paths = Object.values(AppRepoAssets._instance as unknown as Record<string, string>);
  // The animations have no ".gif" file behind them, so an `img` could not show them. Of the 66
  // paths the 4 animations drop out and 62 pictures remain.
  const pictures = paths.filter((p) => !p.endsWith('.gif'));
  // File names, not paths, whose tiles get a blue background and a white caption. An entry must
  // match the last path segment exactly, including case.
  const dark = new Set(['list-check.svg', 'three-dots.svg', 'add.png', 'arrow.png', 'startUp.png', 'follower.png', 'bg.png']);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 4, padding: 6 }}>
      {pictures.map((path) => {
        // "assets/icons/Group 28.svg" becomes "Group 28.svg". `split` yields at least one part, so
        // the fallback is there for the type checker.
        const name = path.split('/').pop() ?? path;
        // Files from the images folder span two of the six columns at 112 by 84, so three fit in a
        // row; icons take one column at 32 by 32.
        const image = path.includes('/images/');
        return (
          <div key={path} style={{ background: dark.has(name) ? '#5867DD' : '#FFFFFF', borderRadius: 6, padding: 3, textAlign: 'center', gridColumn: image ? 'span 2' : undefined }}>
            <img src={path} alt={name} style={{ width: image ? 112 : 32, height: image ? 84 : 32, objectFit: 'contain' }} />
            <div style={{ font: '8px/1.2 sans-serif', color: dark.has(name) ? '#FFFFFF' : '#333945', overflowWrap: 'anywhere' }}>{name}</div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The keys are the accepted `view` values. "done" is not among them: it falls back to the texts
 * view, and `openRequested` pushes the done screen on top.
 */
const views: Record<string, () => ReactNode> = {
  texts: TextsView,
  inputs: InputsView,
  rows: RowsView,
  assets: AssetsView,
  loader: () => <Loader />,
  // `message=long` passes the long server sentence, to see how it wraps; otherwise the wording is
  // left to `HasError`.
  error: () => <HasError message={params.get('message') === 'long' ? sample.serverMessage : undefined} />,
  empty: () => <EmptyItem />,
};

function Gallery() {
  // A missing `view` becomes "texts", and an unknown one such as "xyz" finds no entry and ends at
  // `TextsView` too. The capital letter is required: JSX would take a lowercase `view` for an HTML
  // tag.
  const View = views[params.get('view') ?? 'texts'] ?? TextsView;
  // These three views get the grey page background, the others white. A missing `view` turns into
  // an empty string, which is not in the list.
  const fullPage = ['loader', 'error', 'empty'].includes(params.get('view') ?? '');
  return (
    <IonPage>
      <IonContent fullscreen>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: fullPage ? '#F9F9F9' : '#FFFFFF' }}>
          <View />
        </div>
      </IonContent>
    </IonPage>
  );
}
// `screen` below receives just the component and its props, so the route name travels on the
// component, as it does for `SplashPage`. It has to be set before the push.
Gallery.routeName = 'KitGallery';

/**
 * Opens at most one dialog; an absent or unknown value opens none. The view test after the switch
 * is independent, so `dialog=error` with `view=done` does both.
 */
function openRequested(): void {
  switch (params.get('dialog')) {
    case 'loading':
      showLoadingDialog();
      break;
    case 'error':
      dialogError(sample.formError);
      break;
    case 'errorAnimation':
      errorDialog(sample.network);
      break;
    case 'noWifi':
      noWifiDialog();
      break;
    case 'exit':
      // The callback is empty, so confirming the question has no effect of its own here.
      exitDialog(sample.question, () => undefined);
      break;
  }
  if (params.get('view') === 'done') void navigator.push(doneScreen());
}

// Runs before the first render so that the Ionic components start with this configuration. The
// fixed "md" mode gives the same look on every platform, and Ionic's own back button and swipe
// handling are off because the navigator handles going back.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
// Done before the first render, so the page is laid out right to left from the start.
if (arabic) {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  // The two flags mean a deep merge that overwrites: other keys of the bundle stay, and the
  // entries given here win. Adding them before the language change means the texts are there when
  // the switch happens.
  i18n.addResourceBundle('ar', 'translation', arabicDictionary, true, true);
  void i18n.changeLanguage('ar');
}
// Lets a desktop keyboard go back through the same `handleBack` the app's back button uses. The
// result is ignored, so with nothing left to close the key does no more.
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') navigator.handleBack();
});
// The gallery goes first so that dialogs and the done screen open above it. Both calls come before
// the render, as the navigator is an object outside React that `NavigatorView` displays.
void navigator.push(screen(Gallery, {}));
openRequested();
// The delay leaves time for the form to mount. The key is attached in the inputs view, so this
// belongs with `view=inputs`. Any non-empty value counts, so `validate=0` triggers it as well,
// while `validate=` does not.
if (params.get('validate')) setTimeout(() => validatedForm.validate(), 300);

// The cast hides a possible null from the type checker: the page must contain an element with the
// id "root", or `createRoot` throws.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <NavigatorView />
  </IonApp>,
);
