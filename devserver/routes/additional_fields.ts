/*
 * Serves the questionnaire of extra fields a lead can be given and accepts answers to it. The
 * first route turns the bilingual field table into JSON in the server's current language. The
 * second finds the lead and the question, gathers the texts and files sent under that question's
 * key, and appends an answer to the lead's data in memory. Both routes need a signed-in user, and
 * the second relies on the multipart body having been parsed beforehand, since it only looks up
 * the result.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import type { DevAnswer, DevFile } from '../data/leads.ts';
import { formOf } from '../form.ts';
import { requireUser } from './auth.ts';
import { leadsOf } from './leads.ts';

type Text = { en: string; ar: string };
const t = (en: string, ar: string): Text => ({ en, ar });

interface DevAdditional {
  title: Text;
  type: string;
  key: string;
  /** The question's id, sent back as "question_id". */
  value: number;
  /**
   * Sent as it stands, so a client meets both 1 and false; a field without it goes out as false.
   */
  is_required?: boolean | number;
  options?: { key: string | number; value: Text }[];
}

// The fields a lead can be given, one of every kind the dialog draws.
const additionalFields: DevAdditional[] = [
  { title: t('Nickname', 'اسم الشهرة'), type: 'Text', key: 'nickname', value: 501 },
  { title: t('Work e-mail', 'البريد الإلكتروني للعمل'), type: 'Email', key: 'work_email', value: 502 },
  { title: t('Second Mobile', 'رقم موبايل آخر'), type: 'Mobile', key: 'second_mobile', value: 503, is_required: 1 },
  { title: t('Notes', 'ملاحظات'), type: 'Text Area', key: 'notes', value: 504 },
  { title: t('Move-in date', 'تاريخ الانتقال'), type: 'Date', key: 'move_in', value: 505 },
  {
    title: t('Payment', 'طريقة الدفع'),
    type: 'Select',
    key: 'payment',
    value: 506,
    options: [
      { key: 7, value: t('Cash', 'كاش') },
      { key: 8, value: t('Installments', 'تقسيط') },
    ],
  },
  {
    title: t('Finishing', 'التشطيب'),
    type: 'Radio',
    key: 'finishing',
    value: 507,
    options: [
      { key: 1, value: t('Core', 'بدون') },
      { key: 2, value: t('Finished', 'كامل') },
    ],
  },
  {
    title: t('Amenities', 'المرافق'),
    type: 'Check Box',
    key: 'amenities',
    value: 508,
    options: [
      { key: 3, value: t('Pool', 'حمام سباحة') },
      { key: 5, value: t('Gym', 'جيم') },
    ],
  },
  {
    title: t('Views', 'الإطلالات'),
    type: 'Multi Select',
    key: 'views',
    value: 509,
    options: [
      { key: 11, value: t('Sea', 'بحر') },
      { key: 12, value: t('Garden', 'حديقة') },
    ],
  },
  { title: t('Extra Documents', 'مستندات إضافية'), type: 'file', key: 'documents', value: 510 },
  { title: t('Company logo', 'شعار الشركة'), type: 'logo', key: 'brand', value: 511 },
  { title: t('Profile', 'نبذة'), type: 'Editor', key: 'profile', value: 512 },
  { title: t('Site location', 'موقع المعاينة'), type: 'Map', key: 'location', value: 513 },
];

/**
 * Its texts are plain strings rather than language pairs, so it is sent directly and must not go
 * through fieldJson.
 */
const countryCode = {
  title: 'Country code',
  type: 'Select',
  key: 'country_code',
  value: 0,
  options: [
    { key: '+20', value: '+20' },
    { key: '+966', value: '+966' },
    { key: '+971', value: '+971' },
  ],
};

/**
 * Picks one language for the title and the option texts; anything other than "ar" gives English.
 * The options key is left out altogether for fields that have none, instead of being sent empty.
 */
function fieldJson(field: DevAdditional, language: string): Record<string, unknown> {
  const text = (v: Text) => (language === 'ar' ? v.ar : v.en);
  return {
    title: text(field.title),
    type: field.type,
    key: field.key,
    value: field.value,
    is_required: field.is_required ?? false,
    ...(field.options !== undefined ? { options: field.options.map((o) => ({ key: o.key, value: text(o.value) })) } : {}),
  };
}

export function additionalFieldsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/questionnaire/get-additional-fileds', async (request, reply) => {
    // Returning the reply tells Fastify that the answer goes out through it, so the handler's own
    // result is not sent.
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return {
      status: true,
      code: 200,
      message: 'Additional fields retrieved successfully',
      data: {
        questionnaire_id: 9,
        additional: { title: 'Additional Data', type: 'group', key: 'additional', is_required: false, options: additionalFields.map((f) => fieldJson(f, ctx.language)) },
        main: { title: 'Main Data', type: 'group', key: 'main', is_required: false, options: [] },
        country_code: countryCode,
        'map-search': '',
        'map-input': '',
      },
    };
  });

  // Adds the answer to the lead's "Additional Data" block, so its information tab shows it.
  app.post<{ Params: { id: string } }>('/api/leads/:id/additional-field', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const seed = leadsOf(ctx);
    // An id that is not a number becomes NaN and ends in the 404 below.
    const lead = seed.byId.get(Number(request.params.id));
    if (lead === undefined) return reply.code(404).send({ status: false, code: 404, message: 'Lead not found', data: null });
    const form = formOf(request);
    const fields = form?.fields ?? [];
    // A missing question_id, or a body that was not multipart, gives NaN, which equals no field's
    // value and so leads to the 422.
    const questionId = Number(fields.find(([name]) => name === 'question_id')?.[1]);
    const field = additionalFields.find((f) => f.value === questionId);
    if (field === undefined) return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: { question_id: ['The selected question id is invalid.'] } });
    // Accepts the bare key and its bracketed forms: "views", "views[]" and "views[0]" belong to
    // the field "views", but "views_old" does not.
    const mine = (name: string) => name === field.key || name.startsWith(`${field.key}[`);
    const texts = fields.filter(([name]) => mine(name)).map(([, value]) => value);
    const files = (form?.files ?? []).filter((f) => mine(f.field));
    // every is true for an empty list, so a field that was not sent counts the same as a blank
    // one. A file alone is enough to pass.
    if (texts.every((v) => v.trim() === '') && files.length === 0) {
      return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: { [field.key]: [`The ${field.key} field is required.`] } });
    }
    const allAnswers = seed.leads.flatMap((l) => l.shown.flatMap((b) => b.answers));
    // Starts one above the highest answer id shown on any lead; the 0 makes the first id 1 when
    // there are no answers, where Math.max of nothing would give -Infinity.
    let nextId = Math.max(0, ...allAnswers.map((a) => a.id)) + 1;
    // UTC time cut to whole seconds, with a space in place of the T.
    const stamp = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // Files take their ids before the answer does: if the highest id is 40, two files get 41 and
    // 42 and the answer 43. The answer's id thus stays above those of its files, and the next
    // request, which looks only at answers, starts past them all. Encoding keeps a file name with
    // spaces or slashes a single path segment.
    const attachments: DevFile[] = files.map((f) => ({ id: nextId++, path: `/files/leads/${lead.id}/${encodeURIComponent(f.filename)}`, type: f.mimetype.startsWith('image/') ? 'image' : 'pdf', name: f.filename }));
    // Stored as plain text in the language set now, so a later language switch does not translate
    // it.
    const title = ctx.language === 'ar' ? field.title.ar : field.title.en;
    // Several values are joined, so ticking options 3 and 5 is kept as "3, 5". When the texts join
    // to nothing, the file names stand in as the answer.
    const answer: DevAnswer = { id: nextId++, answer: texts.join(', ') || files.map((f) => f.filename).join(', '), icon: '/lead-icons/plus.svg', question: title, deletedAt: stamp, attachments: attachments.length > 0 ? attachments : null };
    // The block is created with the lead's first such answer and found by its id afterwards, so
    // later answers gather in the same block.
    let block = lead.shown.find((b) => b.id === 8);
    if (block === undefined) {
      block = { id: 8, question: 'Additional Data', icon: '/lead-icons/plus.svg', answers: [], attachments: null };
      lead.shown.push(block);
    }
    block.answers.push(answer);
    return { status: true, code: 200, message: 'Additional field added successfully', data: null };
  });
}
