/*
 * Fills the add-lead form with an answer of each kind it can show, sends it, and compares the
 * posted body field by field. Rows are found by the server's field key, so the helpers work in
 * both languages; the app's own words come from the dictionaries and the server's labels from a
 * table here. The journal is cleared just before sending, so it holds that send alone. The other
 * tests cover a refusal, a failing server and the form opened as a screen of its own over a lead's
 * details.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import { categories } from '../devserver/data/leads.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { manager, screenNamed, signIn } from './session';

type Lang = 'en' | 'ar';
/**
 * Read once when the module loads and shared by the tests below.
 */
const dictionaries: Record<Lang, Record<string, string>> = { en: readDictionary('en')!, ar: readDictionary('ar')! };
/**
 * A key missing from the dictionary stands for itself, so an untranslated word is looked for as
 * the key.
 */
const tr = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

/**
 * Playwright refuses to act on a locator with several matches, so last() settles on the last form
 * in the document.
 */
const form = (page: Page): Locator => page.locator('.add-lead-screen').last();
/**
 * The quotes in the selector are needed because keys such as interests[] hold brackets.
 */
const row = (page: Page, key: string): Locator => form(page).locator(`.add-lead-row[data-field-key="${key}"]`);
const sheet = (page: Page): Locator => page.locator('.lf-sheet').last();
const bar = (page: Page, text: string): Locator => page.locator('.flash-bar').filter({ hasText: text });

// The server's labels, by language.
const L = {
  en: { referral: 'Referral', female: 'Female', villas: 'Villas', apartments: 'Apartments', english: 'English', cairo: 'New Cairo', maadi: 'Maadi', areas: 'Preferred areas', campaign: 'Summer Expo 2026', channel: 'Facebook' },
  ar: { referral: 'ترشيح', female: 'أنثى', villas: 'فيلات', apartments: 'شقق', english: 'الإنجليزية', cairo: 'القاهرة الجديدة', maadi: 'المعادي', areas: 'المناطق المفضلة', campaign: 'معرض الصيف 2026', channel: 'فيسبوك' },
};

/**
 * referral_code is the last key in the form's order. Waiting for it lets the first test read the
 * list of rows in one go, without retries; attached is enough, since it need not be scrolled into
 * view.
 */
async function openAddLeadTab(page: Page): Promise<void> {
  await screenNamed(page, '/HomeTab').locator('.home-tab-centre').click();
  await expect(row(page, 'referral_code')).toBeAttached();
}

/**
 * Fills the first text input of the row, replacing what it held. In the source row that input
 * takes the referrer's name.
 */
async function type(page: Page, key: string, text: string): Promise<void> {
  const input = row(page, key).locator('input, textarea').first();
  await input.scrollIntoViewIfNeeded();
  await input.fill(text);
}

/**
 * For single-choice rows, whose sheet closes on the first tap. Waiting until it is gone keeps the
 * next call from finding the old sheet. The areas row takes several answers and is handled by hand
 * in the test.
 */
async function chooseInSheet(page: Page, rowKey: string, label: string): Promise<void> {
  await row(page, rowKey).locator('.lf-box').first().click();
  await sheet(page).locator('.lf-option', { hasText: label }).first().click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('add-lead form', () => {
  test('shows every field kind in order, sends every answer and lands on the new lead', async ({ page, dev, shot, lang }) => {
    const l = L[lang];
    await signIn(page, manager);
    await openAddLeadTab(page);
    const keys = await form(page).locator('.add-lead-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-field-key')));
    // This is the order on screen; the posted body below has an order of its own.
    expect(keys).toEqual([
      'name', 'email', 'mobile', 'country_code[mobile_2]', 'job_title', 'budget', 'website', 'notes', 'birth_date', 'source', 'gender', 'interests[]', 'languages', 'areas[]',
      'cv', 'photo', 'description', 'location', 'campaign_id', 'channel_id', 'lead_id', 'signature', 'referral_code',
    ]);
    // The kind without a view is skipped: its row is empty.
    await expect(row(page, 'signature')).toBeEmpty();
    await expect(form(page).getByText(tr(lang, 'Add New Lead'))).toBeVisible();
    await shot('add-lead-top');

    await type(page, 'name', 'Karim Nabil');
    await type(page, 'email', 'karim@example.com');
    await type(page, 'mobile', '01055501234');
    // The plus sign and the space are dropped from the input, so "+20 100" reads 20100 there and
    // is sent that way.
    await type(page, 'country_code[mobile_2]', '+20 100');
    await expect(row(page, 'country_code[mobile_2]').locator('input, textarea').first()).toHaveValue('20100');
    await type(page, 'job_title', 'Architect');
    await type(page, 'budget', '2500000');
    await type(page, 'website', 'https://karim.example');
    await type(page, 'notes', 'Call after six');

    await row(page, 'birth_date').locator('.lf-date-input').click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // Day 15 exists in every month. Month and year are in the selector too, so the same day of
    // another month in the calendar cannot match; getMonth() counts from zero, hence the + 1.
    const now = new Date();
    await picker.locator(`.calendar-day[data-day="15"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).click();
    await shot('add-lead-date-picker');
    await page.locator('.lf-date-action.lf-strong').click();
    // The form the server is sent: year, two-digit month, day. Month index 2 becomes 3 and is
    // padded to 03.
    const picked = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15`;
    // Checks just that the placeholder has gone; the exact day is proved by birth_date in the
    // body.
    await expect(row(page, 'birth_date').locator('.lf-box-text')).not.toHaveText(tr(lang, 'Birth date'));

    await chooseInSheet(page, 'source', l.referral);
    // With referral chosen, the row also asks who referred the lead. The body carries the two
    // answers apart, as source and referrer.
    await type(page, 'source', 'Hana Samir');

    await row(page, 'gender').getByText(l.female).click();
    // Several answers under one key are sent with an index from zero. The body has 6 at
    // interests[0] and 5 at interests[1], so they are not sorted by number.
    await row(page, 'interests[]').getByText(l.villas).click();
    await row(page, 'interests[]').getByText(l.apartments).click();
    await row(page, 'languages').getByText(l.english).click();

    await row(page, 'areas[]').locator('.lf-box').first().click();
    // The search ignores case and matches inside a label: CAI leaves New Cairo alone in the list.
    await sheet(page).locator('input[type=search]').fill(lang === 'en' ? 'CAI' : 'القاهرة');
    await expect(sheet(page).locator('.lf-option')).toHaveCount(1);
    await sheet(page).locator('.lf-option', { hasText: l.cairo }).click();
    await shot('add-lead-selection-sheet');
    // The search has to be emptied before Maadi can be tapped. The area chosen under the filter
    // must survive this, which the count of 2 below shows.
    await sheet(page).locator('input[type=search]').fill('');
    await sheet(page).locator('.lf-option', { hasText: l.maadi }).click();
    // This sheet stays open after each tap, and the back key closes it with the choices kept.
    await pressBack(page);
    await expect(sheet(page)).toHaveCount(0);
    // The count, the label and the word for selected are expected with no space before the last
    // one, as in "2 Preferred areasSelected".
    await expect(row(page, 'areas[]')).toContainText(`2 ${l.areas}${tr(lang, 'Selected')}`);
    await shot('add-lead-middle');

    for (const [key, name, mime] of [['cv', 'cv.pdf', 'application/pdf'], ['photo', 'face.png', 'image/png']] as const) {
      const chooser = page.waitForEvent('filechooser');
      // The listener for the chooser is set before this tap, or the event could be missed. The
      // contents are plain text under a fitting name and type; the names are what the test
      // compares.
      await row(page, key).getByText(tr(lang, 'Browse')).click();
      await (await chooser).setFiles({ name, mimeType: mime, buffer: Buffer.from(`${name} bytes`) });
      await expect(row(page, key)).toContainText(name);
    }

    const editor = row(page, 'description').locator('.ProseMirror');
    await editor.click();
    // Tags typed by hand are text, not markup. They must arrive escaped inside the editor's own
    // paragraph, as &lt;b&gt;.
    await page.keyboard.type('Wants a <b>sea</b> view');

    const map = row(page, 'location').locator('.leaflet-container');
    await map.scrollIntoViewIfNeeded();
    await expect(map).toBeVisible();
    await page.waitForTimeout(700); // the first centring
    // Measured once, so the scroll and the pause come first; a box taken earlier could be out of
    // date by the time of the click.
    const box = (await map.boundingBox())!;
    // Off the middle on purpose, 40 px right and 30 px up, so the chosen point differs from the
    // starting one.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
    const position = row(page, 'location').getByTestId('map-position');
    // Waits for the coordinates to change, because textContent() below reads at once and could
    // return the starting point.
    await expect(position).not.toHaveText('30.033333,31.233334');
    // The result depends on the map's size and zoom, so the text shown is kept and compared with
    // the one sent.
    const location = (await position.textContent())!;
    await shot('add-lead-map');

    await chooseInSheet(page, 'campaign_id', l.campaign);
    await chooseInSheet(page, 'channel_id', l.channel);
    await chooseInSheet(page, 'lead_id', 'FB-Summer-B');
    await type(page, 'referral_code', 'REF-1');
    await shot('add-lead-bottom');

    await dev.clearJournal();
    await form(page).locator('.add-lead-actions .kit-button').click();
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();
    await expect(screenNamed(page, '/HomeTab').locator('.home-tab-body')).toHaveAttribute('data-tab', 'Home');
    const sent = (await dev.journal()).filter((e) => e.method === 'POST' && e.path === '/api/leads');
    // Exactly one request: a send repeated for one tap would fail here.
    expect(sent).toHaveLength(1);
    const entry = sent[0] as unknown as { fields: [string, string][]; files: { field: string; filename: string }[] };
    // job_title and languages travel inside add_lead_form[...], ahead of the plain fields. Single
    // values follow, then the lists with their indexes, then channel_id and lead_id. Gender is
    // sent as its label in the current language, while source, campaign, channel and lead go as
    // numbers.
    expect(entry.fields).toEqual([
      ['add_lead_form[job_title]', 'Architect'],
      ['add_lead_form[languages][0]', 'en'],
      ['name', 'Karim Nabil'],
      ['email', 'karim@example.com'],
      ['mobile', '01055501234'],
      ['country_code[mobile_2]', '20100'],
      ['budget', '2500000'],
      ['website', 'https://karim.example'],
      ['notes', 'Call after six'],
      ['birth_date', picked],
      ['source', '1'],
      ['referrer', 'Hana Samir'],
      ['gender', l.female],
      ['description', '<p>Wants a &lt;b&gt;sea&lt;/b&gt; view</p>'],
      ['location', location],
      ['campaign_id', '12'],
      ['referral_code', 'REF-1'],
      ['interests[0]', '6'],
      ['interests[1]', '5'],
      ['areas[0]', '100'],
      ['areas[1]', '102'],
      ['channel_id', '7'],
      ['lead_id', '71'],
    ]);
    // File parts are journalled apart from the fields, and carry an index even when there is one
    // file.
    expect(entry.files.map((f) => [f.field, f.filename])).toEqual([
      ['cv[0]', 'cv.pdf'],
      ['photo[0]', 'face.png'],
    ]);

    const all = categories.find((c) => c.slug === '')!;
    // Finding the lead in the list shows that the server stored it and did not merely accept the
    // request.
    await screenNamed(page, '/HomeTab').locator('.home-card', { has: page.locator('.home-card-name', { hasText: all.name }) }).click();
    await expect(screenNamed(page, '/Leads').getByText('Karim Nabil')).toBeVisible();
  });

  test('a refused lead shows the server field errors and keeps what was typed; a failed send shows a bar', async ({ page, dev, lang }) => {
    await signIn(page, manager);
    await openAddLeadTab(page);
    // The name stays empty and the form sends all the same, so the message comes from the server.
    await type(page, 'mobile', '01055509999');
    await form(page).locator('.add-lead-actions .kit-button').click();
    await expect(bar(page, 'The name field is required.')).toBeVisible();
    // A loading dialog left behind would cover the form and block the next tap.
    await expect(page.locator('.loading-dialog, ion-modal.kit-loading')).toHaveCount(0);
    await expect(row(page, 'mobile').locator('input, textarea').first()).toHaveValue('01055509999');

    // Fails the next matching POST once. The name is filled in as well, so the missing field can
    // no longer be the reason for the error bar.
    await dev.fault({ path: '/api/leads', method: 'POST', status: 500, times: 1 });
    await type(page, 'name', 'Salma Fathy');
    await form(page).locator('.add-lead-actions .kit-button').click();
    await expect(bar(page, tr(lang, 'Error With Fetching Data'))).toBeVisible();
    await expect(row(page, 'name').locator('input, textarea').first()).toHaveValue('Salma Fathy');
    await expect(form(page)).toBeVisible();
  });

  test("the details' + opens the form as a screen, which the back key closes", async ({ page }) => {
    await signIn(page, manager);
    await screenNamed(page, '/HomeTab').locator('.home-card').first().click();
    await screenNamed(page, '/Leads').locator('.lead-card').first().click();
    await expect(screenNamed(page, '/LeadsTab')).toBeVisible();
    // exact keeps longer labels that merely contain "add" from matching.
    await screenNamed(page, '/LeadsTab').getByLabel('add', { exact: true }).click();
    await expect(screenNamed(page, '/AddLeadForm')).toBeVisible();
    await expect(screenNamed(page, '/AddLeadForm').locator('.add-lead-row[data-field-key="name"]')).toBeVisible();
    await pressBack(page);
    // Closing must take the form out of the page, not just hide it, with the details showing again
    // beneath.
    await expect(screenNamed(page, '/AddLeadForm')).toHaveCount(0);
    await expect(screenNamed(page, '/LeadsTab')).toBeVisible();
  });
});
