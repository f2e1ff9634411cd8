/*
 * Answers a lead's additional fields through the dialog each one opens, and checks the posted
 * answer and what the lead shows afterwards. The first test follows a mobile number, check boxes
 * and a file, with a refusal and a failed send on the way; the second runs a table of the
 * remaining kinds through one loop. An accepted answer closes the fields screen and returns to the
 * details, where the action sheet is still open, so the next round starts from its row. The
 * journal is cleared before each checked send, because the tests read its first matching entry.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { openLead } from './lead_gestures';
import { manager, screenNamed } from './session';
import { signInTranslated } from './signed_in';

type Lang = 'en' | 'ar';
const dictionaries: Record<Lang, Record<string, string>> = { en: readDictionary('en')!, ar: readDictionary('ar')! };
/**
 * A key with no translation is looked for as it stands.
 */
const tr = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

const details = (page: Page): Locator => screenNamed(page, '/LeadsTab');
const additional = (page: Page): Locator => screenNamed(page, '/AddAdditionalFields');
/**
 * The action sheet is an ion-modal too and stays open underneath, so the class is needed to tell
 * the two apart.
 */
const dialog = (page: Page): Locator => page.locator('ion-modal.af-dialog');
const bar = (page: Page, text: string): Locator => page.locator('.flash-bar').filter({ hasText: text });

// The server's field titles, by language.
const T = {
  en: { nickname: 'Nickname', mobile: 'Second Mobile', amenities: 'Amenities', gym: 'Gym', pool: 'Pool', docs: 'Extra Documents', payment: 'Payment', installments: 'Installments' },
  ar: { nickname: 'اسم الشهرة', mobile: 'رقم موبايل آخر', amenities: 'المرافق', gym: 'جيم', pool: 'حمام سباحة', docs: 'مستندات إضافية', payment: 'طريقة الدفع', installments: 'تقسيط' },
};

/**
 * Goes from the lead to the action sheet to the list of fields. It is called once per test: later
 * rounds tap the sheet's row directly, since the sheet was never closed.
 */
async function openAdditional(page: Page, lang: Lang): Promise<void> {
  await openLead(page, 'Ahmed Mostafa', '+20 100 123 4567');
  await details(page).locator('[data-testid="bottom-bar"]').getByLabel('actions').click();
  await page.locator('ion-modal.leads-action-sheet .leads-action-row').filter({ hasText: tr(lang, 'Add additional Fields') }).click();
  await expect(additional(page).locator('.af-row').first()).toBeVisible();
}

/**
 * The title is matched as part of the row's text, in the language under test.
 */
const addButton = (page: Page, title: string) => additional(page).locator('.af-row', { hasText: title }).locator('.af-add');
/**
 * The pattern accepts any lead number, and its anchors shut out longer paths. Entries come in the
 * order of the journal, so the first is the earliest since the last clear.
 */
const sentTo = async (dev: { journal(): Promise<Array<{ method: string; path: string; fields?: [string, string][]; files?: { field: string; filename: string }[] }>> }) =>
  (await dev.journal()).filter((e) => e.method === 'POST' && /^\/api\/leads\/\d+\/additional-field$/.test(e.path));

test('the additional fields: a refused answer keeps the dialog and what was typed; answers of every kind are sent and shown on the lead', async ({ page, dev, lang, shot }) => {
  const t = T[lang];
  await signInTranslated(page, dev, manager);
  await openAdditional(page, lang);
  // The three fields answered in this test and the ten in the table below make up the 13 rows.
  await expect(additional(page).locator('.af-row')).toHaveCount(13);
  await shot('additional-fields');

  // A mobile answer goes behind the chosen country code; an empty one is refused by the server.
  await addButton(page, t.mobile).click();
  await expect(dialog(page)).toBeVisible();
  // Nothing has been typed yet. The empty answer does go out, and the server's refusal must leave
  // the dialog open.
  await dialog(page).getByRole('button', { name: tr(lang, 'Add') }).click();
  await expect(bar(page, 'The second_mobile field is required.')).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  // The first box holds the country code. Its options open in a sheet looked up on the page, not
  // inside the dialog.
  await dialog(page).locator('.lf-box').first().click();
  await page.locator('.lf-sheet .lf-option', { hasText: '+966' }).click();
  await dialog(page).locator('.af-dotted input, .af-dotted textarea').last().fill('501234567');
  // The label is matched without regard to case. Its special characters are escaped first, so that
  // a dot or a bracket in a translation is taken literally.
  await expect(dialog(page).getByText(new RegExp(tr(lang, 'Use As Main').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i'))).toBeVisible();
  await dialog(page).locator('.af-main input').check();
  await shot('additional-field-dialog-mobile');
  await dev.clearJournal();
  await dialog(page).getByRole('button', { name: tr(lang, 'Add') }).click();
  await expect(additional(page)).toHaveCount(0);
  let sent = await sentTo(dev);
  // The code and the number are joined without a space: +966 and 501234567 give +966501234567. The
  // two map fields go along empty though this is no map question, and main carries 2 with the box
  // ticked.
  expect(sent[0].fields).toEqual([
    ['second_mobile', '+966501234567'],
    ['questionnaire_id', '9'],
    ['question_id', '503'],
    ['map-search', ''],
    ['map-input', ''],
    ['main', '2'],
  ]);
  await expect(details(page).getByText('+966501234567')).toBeVisible();

  // Check boxes, a choice and a file, each from its own dialog.
  // The sheet stays open under the screen it opened.
  await page.locator('ion-modal.leads-action-sheet .leads-action-row').filter({ hasText: tr(lang, 'Add additional Fields') }).click();
  await addButton(page, t.amenities).click();
  await dialog(page).getByText(t.gym).click();
  await dialog(page).getByText(t.pool).click();
  await shot('additional-field-dialog-checkbox');
  // Without this, the first entry would still be the mobile answer sent before.
  await dev.clearJournal();
  await dialog(page).getByRole('button', { name: tr(lang, 'Add') }).click();
  await expect(additional(page)).toHaveCount(0);
  sent = await sentTo(dev);
  // The first two pairs are the answers; the ids that follow are left out of the comparison. Gym
  // and pool arrive as 5 and 3, so they are not sorted by number.
  expect(sent[0].fields?.slice(0, 2)).toEqual([
    ['amenities[0]', '5'],
    ['amenities[1]', '3'],
  ]);

  // The sheet stays open under the screen it opened.
  await page.locator('ion-modal.leads-action-sheet .leads-action-row').filter({ hasText: tr(lang, 'Add additional Fields') }).click();
  await addButton(page, t.docs).click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByText(tr(lang, 'Browse')).click();
  // The few bytes are no complete document; what counts here is the name, in the dialog, in the
  // request and on the lead.
  await (await chooser).setFiles({ name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(dialog(page)).toContainText('contract.pdf');
  await shot('additional-field-dialog-file');
  await dev.clearJournal();
  await dialog(page).getByRole('button', { name: tr(lang, 'Add') }).click();
  await expect(additional(page)).toHaveCount(0);
  sent = await sentTo(dev);
  expect(sent[0].files?.map((f) => [f.field, f.filename])).toEqual([['documents[0]', 'contract.pdf']]);
  // The name may stand in more than one place on the details, hence first().
  await expect(details(page).getByText('contract.pdf').first()).toBeVisible();

  // A text answer that fails to send keeps the dialog and the text; back closes it.
  // The sheet stays open under the screen it opened.
  await page.locator('ion-modal.leads-action-sheet .leads-action-row').filter({ hasText: tr(lang, 'Add additional Fields') }).click();
  await addButton(page, t.nickname).click();
  await dialog(page).locator('.af-dotted input, .af-dotted textarea').first().fill('Abu Omar');
  // Set for this one lead and for a single POST, so it is used up by the next tap.
  await dev.fault({ path: '/api/leads/1001/additional-field', method: 'POST', status: 500, times: 1 });
  await dialog(page).getByRole('button', { name: tr(lang, 'Add') }).click();
  await expect(bar(page, tr(lang, 'Error With Fetching Data'))).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.af-dotted input, .af-dotted textarea').first()).toHaveValue('Abu Omar');
  // The back key closes the top layer alone: the dialog goes and the list of fields stays.
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(additional(page)).toBeVisible();
});

// One dialog per remaining kind: how it is filled, what is sent first, and what the lead then shows.
type Kind = { title: Record<Lang, string>; fill: (page: Page, lang: Lang) => Promise<void>; sent: RegExp; shows: RegExp };
/**
 * Gives the calendar selector for the 15th of the current month and the same day as it is sent.
 * The month is raised by one because getMonth() starts at zero, and is padded to two digits in the
 * text but not in the selector.
 */
const day15 = () => {
  const now = new Date();
  return { css: `.calendar-day[data-day="15"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`, text: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15` };
};
/**
 * In each row, sent is matched against the first answer written as name=value, with the file name
 * as the value for a file. shows is matched against the name of a button on the lead's details.
 * Payment and Views are sent and shown as numbers, 8 and 12, not as their labels; the anchors keep
 * 8 from matching inside a longer number such as 18.
 */
const KINDS: Kind[] = [
  { title: { en: 'Nickname', ar: 'اسم الشهرة' }, fill: (page) => dialog(page).locator('.af-dotted input, .af-dotted textarea').first().fill('Abu Omar'), sent: /^nickname=Abu Omar$/, shows: /Abu Omar/ },
  { title: { en: 'Work e-mail', ar: 'البريد الإلكتروني للعمل' }, fill: (page) => dialog(page).locator('.af-dotted input').first().fill('ahmed@work.example'), sent: /^work_email=ahmed@work\.example$/, shows: /ahmed@work\.example/ },
  { title: { en: 'Notes', ar: 'ملاحظات' }, fill: (page) => dialog(page).locator('.af-dotted textarea, .af-dotted input').first().fill('Prefers mornings'), sent: /^notes=Prefers mornings$/, shows: /Prefers mornings/ },
  {
    title: { en: 'Move-in date', ar: 'تاريخ الانتقال' },
    // The day counts once the picker is confirmed. The pattern for the sent value has no end
    // anchor, so text after the day is accepted.
    fill: async (page) => {
      await dialog(page).locator('.lf-date-input').click();
      await page.locator(`ion-datetime ${day15().css}`).click();
      await page.locator('.lf-date-action.lf-strong').click();
    },
    sent: new RegExp(`^move_in=${day15().text}`),
    shows: new RegExp(day15().text),
  },
  {
    title: { en: 'Payment', ar: 'طريقة الدفع' },
    // The box is found by its accessible name, the word select followed by the field's title.
    fill: async (page, lang) => {
      await dialog(page).getByRole('button', { name: `select ${lang === 'en' ? 'Payment' : 'طريقة الدفع'}` }).click();
      await page.locator('.lf-sheet .lf-option', { hasText: lang === 'en' ? 'Installments' : 'تقسيط' }).click();
    },
    sent: /^payment=8$/,
    shows: /^8$/,
  },
  { title: { en: 'Finishing', ar: 'التشطيب' }, fill: (page, lang) => dialog(page).getByText(lang === 'en' ? 'Finished' : 'كامل').click(), sent: /^finishing=(Finished|كامل)$/, shows: /^(Finished|كامل)$/ },
  { title: { en: 'Views', ar: 'الإطلالات' }, fill: (page, lang) => dialog(page).getByText(lang === 'en' ? 'Garden' : 'حديقة').click(), sent: /^views\[0\]=12$/, shows: /^12$/ },
  {
    title: { en: 'Company logo', ar: 'شعار الشركة' },
    // The wait for the chooser is set up before Browse is tapped. Seeing the name in the dialog
    // shows the file was taken before the loop sends it.
    fill: async (page, lang) => {
      const chooser = page.waitForEvent('filechooser');
      await dialog(page).getByText(tr(lang, 'Browse')).click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
      await expect(dialog(page)).toContainText('logo.png');
    },
    sent: /^brand=logo\.png$/,
    shows: /logo\.png/,
  },
  {
    title: { en: 'Profile', ar: 'نبذة' },
    // Typed through the keyboard, so the editor must be clicked first to have the focus. It wraps
    // the text in a paragraph, which the sent value includes.
    fill: async (page) => {
      await dialog(page).locator('.ProseMirror').click();
      await page.keyboard.type('Investor');
    },
    sent: /^profile=<p>Investor<\/p>$/,
    shows: /Investor/,
  },
  {
    title: { en: 'Site location', ar: 'موقع المعاينة' },
    // The click lands 30 px right of the middle and 20 px above it, and the step ends when the
    // coordinates have left their starting value. On screen they are joined by a bare comma; the
    // sent text has brackets and a space after the comma.
    fill: async (page) => {
      const map = dialog(page).locator('.leaflet-container');
      await expect(map).toBeVisible();
      await page.waitForTimeout(700); // the first centring
      const box = (await map.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2 + 30, box.y + box.height / 2 - 20);
      await expect(dialog(page).getByTestId('map-position')).not.toHaveText('30.033333,31.233334');
    },
    // Written as the map's own coordinate text, as the server stores it.
    sent: /^location=\(\d+\.\d+, \d+\.\d+\)$/,
    shows: /\(\d+\.\d+, \d+\.\d+\)/,
  },
];

test('every other kind of additional field is added from its own dialog, and the lead shows the answer', async ({ page, dev, lang, shot }) => {
  // Ten dialogs are worked through in one test, with a screenshot of each, so it gets two minutes.
  test.setTimeout(120_000);
  await signInTranslated(page, dev, manager);
  await openAdditional(page, lang);
  for (const [i, kind] of KINDS.entries()) {
    // In the first round openAdditional has already opened the screen; from the second on, it is
    // opened again from the sheet left underneath.
    if (i > 0) await page.locator('ion-modal.leads-action-sheet .leads-action-row').filter({ hasText: tr(lang, 'Add additional Fields') }).click();
    await addButton(page, kind.title[lang]).click();
    await expect(dialog(page)).toBeVisible();
    await kind.fill(page, lang);
    // Numbered from 1 to 10 in the order of the table, so moving a row renames the screenshots
    // after it.
    await shot(`additional-field-dialog-${i + 1}`);
    await dev.clearJournal();
    await dialog(page).getByRole('button', { name: tr(lang, 'Add') }).click();
    // The screen closes after an accepted answer, so this wait makes sure the request is in the
    // journal before it is read.
    await expect(additional(page)).toHaveCount(0);
    const sent = await sentTo(dev);
    expect(sent).toHaveLength(1);
    const file = sent[0].files?.[0];
    // A file answer is judged by its file part, any other by its first field. With neither, the
    // text is a lone "=", which none of the patterns accept.
    const first = file ? [file.field, file.filename] : (sent[0].fields?.[0] ?? ['', '']);
    expect(`${first[0]}=${first[1]}`).toMatch(kind.sent);
    // A part of the form left without an answer must not go out as the word null.
    expect(sent[0].fields?.map(([, v]) => v)).not.toContain('null');
    // Several buttons may match the pattern; last() picks one, as Playwright would otherwise
    // reject the locator.
    await expect(details(page).getByRole('button', { name: kind.shows }).last()).toBeVisible();
  }
});
