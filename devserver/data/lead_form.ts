// The add-lead form of questionnaire 1: every field kind the app draws, related
// fields under a select's options, and the marketing lookups behind the
// campaign, channel and lead-id rows. Titles and labels in both languages.

type Text = { en: string; ar: string };
/**
 * Keeps the two languages of a label side by side, so that one form definition serves both; text()
 * picks one when the field is sent.
 */
const t = (en: string, ar: string): Text => ({ en, ar });

/**
 * One choice of a field. A plain string value is sent unchanged in either language, and "related"
 * holds further fields that belong to this choice alone.
 */
export interface DevOption {
  /**
   * Numbers and strings both occur; optionText compares them as strings, so 1 and "1" in one field
   * would count as the same key.
   */
  key: string | number;
  value: Text | string;
  related?: DevField[];
}

/**
 * A field as it is defined here, with both languages; fieldJson turns it into what is sent.
 */
export interface DevField {
  type: string;
  title: Text;
  key: string;
  /**
   * Left out for an optional field, which fieldJson sends as 0.
   */
  is_required?: number;
  order?: number;
  options?: DevOption[];
}

/** Many options, to give the multi-selection sheet some weight. */
const areaNames: [string, string][] = [
  ['New Cairo', 'القاهرة الجديدة'],
  ['Sheikh Zayed', 'الشيخ زايد'],
  ['Maadi', 'المعادي'],
  ['Heliopolis', 'مصر الجديدة'],
  ['Zamalek', 'الزمالك'],
  ['Nasr City', 'مدينة نصر'],
  ['6th of October', 'السادس من أكتوبر'],
  ['New Capital', 'العاصمة الإدارية'],
  ['Alexandria', 'الإسكندرية'],
  ['North Coast', 'الساحل الشمالي'],
  ['Ain Sokhna', 'العين السخنة'],
  ['Hurghada', 'الغردقة'],
];

/**
 * Spellings and keys vary on purpose of coverage: "Check Box" beside "checkbox", and keys such as
 * "interests[]" or "[add_lead_form][job_title]" that must be kept exactly. Source options 2 and 3
 * share the label "Walk-in", so only the key tells them apart. The preferred areas get the keys
 * 100 to 111 from their position, so inserting an area in the middle renumbers those after it.
 */
export const leadFormFields: DevField[] = [
  { type: 'Text', title: t('Full name', 'الاسم بالكامل'), key: 'name', is_required: 1, order: 1 },
  { type: 'Email', title: t('Email', 'البريد الإلكتروني'), key: 'email', order: 2 },
  { type: 'Mobile', title: t('Mobile', 'رقم الموبايل'), key: 'mobile', is_required: 1, order: 3 },
  { type: 'Mobile', title: t('Second mobile', 'رقم موبايل آخر'), key: '[country_code][mobile_2]', order: 4 },
  { type: 'Text', title: t('Job title', 'المسمى الوظيفي'), key: '[add_lead_form][job_title]', order: 5 },
  { type: 'Number', title: t('Budget', 'الميزانية'), key: 'budget', order: 6 },
  { type: 'hyperlink', title: t('Website', 'الموقع الإلكتروني'), key: 'website', order: 7 },
  { type: 'Text Area', title: t('Notes', 'ملاحظات'), key: 'notes', order: 8 },
  { type: 'Date', title: t('Birth date', 'تاريخ الميلاد'), key: 'birth_date', order: 9 },
  {
    type: 'Select',
    title: t('Source', 'المصدر'),
    key: 'source',
    order: 10,
    options: [
      { key: 1, value: t('Referral', 'ترشيح'), related: [{ type: 'Text', title: t('Referrer name', 'اسم المرشح'), key: 'referrer' }] },
      { key: 2, value: t('Walk-in', 'زيارة مباشرة') },
      { key: 3, value: t('Walk-in', 'زيارة مباشرة') },
      { key: 4, value: '<b>Other</b>' },
    ],
  },
  {
    type: 'Radio',
    title: t('Gender', 'النوع'),
    key: 'gender',
    order: 11,
    options: [
      { key: 'm', value: t('Male', 'ذكر') },
      { key: 'f', value: t('Female', 'أنثى') },
    ],
  },
  {
    type: 'Check Box',
    title: t('Interests', 'الاهتمامات'),
    key: 'interests[]',
    order: 12,
    options: [
      { key: 5, value: t('Apartments', 'شقق') },
      { key: 6, value: t('Villas', 'فيلات') },
      { key: 9, value: t('Offices', 'مكاتب') },
    ],
  },
  {
    type: 'checkbox',
    title: t('Languages', 'اللغات'),
    key: '[add_lead_form][languages]',
    order: 13,
    options: [
      { key: 'ar', value: t('Arabic', 'العربية') },
      { key: 'en', value: t('English', 'الإنجليزية') },
    ],
  },
  {
    type: 'Multiple Select',
    title: t('Preferred areas', 'المناطق المفضلة'),
    key: 'areas[]',
    order: 14,
    options: areaNames.map(([en, ar], i) => ({ key: 100 + i, value: t(en, ar) })),
  },
  { type: 'file', title: t('CV', 'السيرة الذاتية'), key: 'cv', order: 15 },
  { type: 'image', title: t('Photo', 'الصورة'), key: 'photo', order: 16 },
  { type: 'Editor', title: t('Description', 'الوصف'), key: 'description', order: 17 },
  { type: 'Map', title: t('Location', 'الموقع'), key: 'location', order: 18 },
  {
    type: 'Select',
    title: t('Campaign', 'الحملة (Campaign)'),
    key: 'campaign_id',
    order: 19,
    options: [
      { key: 12, value: t('Summer Expo 2026', 'معرض الصيف 2026') },
      { key: 13, value: t('Ramadan Offers', 'عروض رمضان') },
    ],
  },
  { type: 'Select', title: t('Channel', 'القناة (Channel)'), key: 'channel_id', order: 20 },
  { type: 'Select', title: t('Lead ID', 'مصدر العميل (Lead ID)'), key: 'lead_id', order: 21 },
  // A kind the app has no view for: skipped, never a blank form.
  { type: 'signature', title: t('Signature', 'التوقيع'), key: 'signature', order: 22 },
  // No order: placed last.
  { type: 'Text', title: t('Referral code', 'كود الإحالة'), key: 'referral_code' },
];

/**
 * A channel belongs to one campaign, named by the option key of the "campaign_id" field.
 */
export interface DevChannel {
  key: number;
  name: Text;
  campaign: number;
}

/**
 * Campaign 12 has the channels 7 and 8, campaign 13 has channel 9. The "channel_id" field itself
 * lists no options, so its choices have to come from here.
 */
export const channels: DevChannel[] = [
  { key: 7, name: t('Facebook', 'فيسبوك'), campaign: 12 },
  { key: 8, name: t('Google Ads', 'إعلانات جوجل'), campaign: 12 },
  { key: 9, name: t('Billboards', 'لوحات إعلانية'), campaign: 13 },
];

/**
 * The last step of the chain: campaign 12 leads to channel 7, and channel 7 to the lead ids 70 and
 * 71. A channel key that is not in the list above would leave its entry out of reach.
 */
export const leadIds: { key: number; name: string; channel: number }[] = [
  { key: 70, name: 'FB-Summer-A', channel: 7 },
  { key: 71, name: 'FB-Summer-B', channel: 7 },
  { key: 80, name: 'GA-Search', channel: 8 },
  { key: 90, name: 'BB-Ring-Road', channel: 9 },
];

/**
 * A plain string passes through untouched, markup included. Any language other than "ar" gets the
 * English text, so an unknown code never yields undefined.
 */
function text(value: Text | string, language: string): string {
  return typeof value === 'string' ? value : language === 'ar' ? value.ar : value.en;
}

/** A field as the server sends it, in the dictionary's language. */
export function fieldJson(field: DevField, language: string): Record<string, unknown> {
  // The title is resolved here, so the receiver sees one string and not the pair of languages.
  const json: Record<string, unknown> = { type: field.type, title: text(field.title, language), key: field.key, is_required: field.is_required ?? 0 };
  // The property is left out rather than sent as null, so a field without an order, such as
  // "referral_code", stays recognisable as one.
  if (field.order !== undefined) json.order = field.order;
  // A field without options sends an empty list. Related fields go through fieldJson again, so
  // they get the same defaults: "referrer" under source option 1 comes out with is_required 0, an
  // empty list and no order. "related" itself appears only where it is defined.
  json.options = (field.options ?? []).map((o) => ({
    key: o.key,
    value: text(o.value, language),
    ...(o.related !== undefined ? { related: o.related.map((r) => fieldJson(r, language)) } : {}),
  }));
  return json;
}

/**
 * Finds the label of a chosen option. The key arrives as a string, so "1" matches the numeric key
 * 1 of "source" and gives "Referral" in English. An unknown key or a field without options gives
 * undefined, and options of related fields are not searched.
 */
export function optionText(field: DevField, key: string, language: string): string | undefined {
  const option = field.options?.find((o) => String(o.key) === key);
  return option === undefined ? undefined : text(option.value, language);
}
