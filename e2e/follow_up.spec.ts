/*
 * Moves a lead to a new status through the follow-up screen and compares what the app shows with
 * what it sends. Each test signs in, opens the same lead and picks a status. Statuses that ask
 * questions lead on to a questionnaire, the others go straight back to the lead's details. Sent
 * bodies are read from the dev server's journal, so a test first waits for the screen change that
 * follows a request and only then reads its fields. The tests must request the dev fixture,
 * because it resets the server and sets the language before sign-in.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { devUrl, expect, pressBack, settled, test } from './fixtures';
import { openLead } from './lead_gestures';
import { manager, screenNamed, signIn } from './session';

type Lang = 'en' | 'ar';
/**
 * Both dictionaries are read when the module loads, and the assertion relies on both being there.
 */
const dictionaries: Record<Lang, Record<string, string>> = { en: readDictionary('en')!, ar: readDictionary('ar')! };
/**
 * A key with no translation comes back unchanged, so the test then looks for the key itself on
 * screen.
 */
const tr = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

const followUp = (page: Page): Locator => screenNamed(page, '/FollowUp');
const details = (page: Page): Locator => screenNamed(page, '/LeadsTab');
/**
 * If one sheet is still in the document while another opens, the last in document order is the one
 * used.
 */
const sheet = (page: Page): Locator => page.locator('.follow-sheet').last();
const bars = (page: Page): Locator => page.locator('.flash-bar');

/**
 * Returns only once the status row is visible, so callers can inspect the rows straight away. The
 * bottom bar's label is looked up in the test's language.
 */
async function openFollowUp(page: Page, lang: Lang): Promise<void> {
  await signIn(page, manager);
  await openLead(page, 'Ahmed Mostafa');
  await details(page).locator('[data-testid="bottom-bar"]').getByText(tr(lang, 'Next Action')).click();
  await expect(followUp(page).locator('[data-testid="status-row"]')).toBeVisible();
}

/**
 * The title goes into the pattern unescaped, so it must hold no regular expression characters. The
 * anchors matter: without them "Interested" would also match "Not Interested", and the click would
 * fail on two matches. Waiting for the sheet to go and for the row to show the title lets callers
 * read the other rows without waiting themselves.
 */
async function chooseStatus(page: Page, title: string): Promise<void> {
  await followUp(page).locator('[data-testid="status-row"]').click();
  await sheet(page).locator('.follow-sheet-action').filter({ hasText: new RegExp(`^${title}$`) }).click();
  await expect(page.locator('.follow-sheet')).toHaveCount(0);
  await expect(followUp(page).locator('[data-testid="status-row"]')).toContainText(title);
}

/**
 * Gives the fields of the newest request to exactly this path, or undefined if there is none.
 * Fields stay an array of pairs, so comparing them with toEqual checks their order as well as
 * their values.
 */
const bodyOf = async (dev: { journal(): Promise<Array<{ path: string; fields?: [string, string][] }>> }, path: string) =>
  (await dev.journal()).filter((e) => e.path === path).at(-1)?.fields;

test('the follow-up shows the rows each status asks for, checks in order and sends what the status asks for', async ({ page, dev, lang, shot }) => {
  await openFollowUp(page, lang);
  const screen = followUp(page);
  const rows = ['date-row', 'time-row', 'contact-row', 'reply-row'];
  const visible = async () => {
    const out: string[] = [];
    for (const id of rows) if (await screen.locator(`[data-testid="${id}"]`).isVisible()) out.push(id);
    return out;
  };
  // isVisible answers at once and does not retry, so visible() is only reliable after something
  // else has waited for the screen, as openFollowUp and chooseStatus do.
  expect(await visible()).toEqual([]);
  await expect(screen.locator('[data-testid="status-row"]')).toContainText('Select');

  // The sheet lists the states without the server's placeholder.
  await screen.locator('[data-testid="status-row"]').click();
  // An array here demands exactly these entries in this order, so a placeholder left in the sheet
  // would fail the count.
  await expect(sheet(page).locator('.follow-sheet-action')).toHaveText(['Follow Up', 'Meeting', 'Interested', 'Deal Done', 'Not Interested']);
  await settled(page);
  await shot('follow-up-status-sheet');
  await sheet(page).getByText(tr(lang, 'Cancel')).click();
  await expect(page.locator('.follow-sheet')).toHaveCount(0);

  // A placeholder status is refused before any dialog.
  await screen.locator('ion-textarea textarea').fill('Called twice');
  await screen.getByText(tr(lang, 'Add'), { exact: true }).click();
  await expect(bars(page).last()).toContainText(tr(lang, 'please select the status!'));
  await expect(page.locator('ion-modal.kit-loading')).toHaveCount(0);

  // "Follow Up" comes last on purpose: the rest of the test goes on with that status and needs its
  // date and contact rows. The time row is missing even there, because it appears only after a
  // date is chosen.
  for (const [title, shownRows] of [
    ['Meeting', ['date-row']],
    ['Interested', ['contact-row', 'reply-row']],
    ['Not Interested', []],
    ['Follow Up', ['date-row', 'contact-row', 'reply-row']],
  ] as const) {
    await chooseStatus(page, title);
    expect(await visible(), title).toEqual(shownRows);
  }

  // A short note first, then the date and time, then the contact tool.
  await screen.locator('ion-textarea textarea').fill('ok');
  // Each press of Add stops at the first check that fails, so correcting one field brings up the
  // next complaint. The note and contact complaints come in a flash bar, the date and time ones in
  // an element of their own.
  await screen.getByText(tr(lang, 'Add'), { exact: true }).click();
  await expect(bars(page).last()).toContainText(tr(lang, 'noteValidator'));
  await screen.locator('ion-textarea textarea').fill('Called, will visit');
  await screen.getByText(tr(lang, 'Add'), { exact: true }).click();
  await expect(screen.locator('[data-testid="date-error"]')).toHaveText(tr(lang, 'followUpDateError'));

  await screen.locator('[data-testid="date-row"]').click();
  const picker = page.locator('.follow-date-panel');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await settled(page);
  await shot('follow-up-date-picker');
  await picker.getByText(tr(lang, 'Cancel')).click();
  // The row still showing its label proves that Cancel chose nothing. After OK the label must be
  // gone.
  await expect(screen.locator('[data-testid="date-row"]')).toContainText(tr(lang, 'Date'));
  await screen.locator('[data-testid="date-row"]').click();
  await page.locator('[data-testid="date-ok"]').click();
  // The picker is confirmed without touching a day, so the request is later expected to carry
  // today's local date.
  const today = new Date();
  await expect(screen.locator('[data-testid="date-row"]')).not.toContainText(tr(lang, 'Date'));
  await expect(screen.locator('[data-testid="time-row"]')).toContainText(tr(lang, 'Pick time'));
  await screen.getByText(tr(lang, 'Add'), { exact: true }).click();
  await expect(screen.locator('[data-testid="time-error"]')).toHaveText(tr(lang, 'followUpTimeError'));

  await screen.locator('[data-testid="time-row"]').click();
  const wheel = page.locator('.follow-time-panel');
  await expect(wheel.locator('ion-datetime')).toBeVisible();
  await settled(page);
  await shot('follow-up-time-picker');
  // The time panel's Cancel and Done are matched as fixed text in both languages, whereas the date
  // picker's Cancel is translated.
  await wheel.getByText('Cancel', { exact: true }).click();
  await expect(screen.locator('[data-testid="time-row"]')).toContainText(tr(lang, 'Pick time'));
  await screen.locator('[data-testid="time-row"]').click();
  await page.locator('.follow-time-panel').getByText('Done', { exact: true }).click();
  // This waits for the exact shape that the conversion below takes apart, so the text read on the
  // next line is already the chosen time.
  await expect(screen.locator('[data-testid="time-row"]')).toHaveText(/^\d{2}:\d{2} (AM|PM)$/);
  const shownTime = (await screen.locator('[data-testid="time-row"]').innerText()).trim();

  await screen.getByText(tr(lang, 'Add'), { exact: true }).click();
  await expect(bars(page).last()).toContainText(tr(lang, 'please select the contact tool!'));
  await screen.locator('[data-testid="contact-row"]').click();
  await sheet(page).locator('.follow-sheet-action', { hasText: 'WhatsApp' }).click();
  await expect(screen.locator('[data-testid="contact-row"]')).toContainText('WhatsApp');
  await settled(page);
  await shot('follow-up-filled');

  // Emptying the journal just before sending keeps earlier requests from being taken for this one.
  await dev.clearJournal();
  await screen.getByText(tr(lang, 'Add'), { exact: true }).click();
  await expect(followUp(page)).toHaveCount(0);
  await expect(details(page).locator('.lead-header-state')).toHaveText('Follow Up');
  // Turns the shown 12-hour time into the 24-hour form that is sent. "03:07 PM" splits into "03"
  // and "07 PM", giving 3 + 12 = 15 and "15:07:00". The remainder handles twelve: "12:05 AM"
  // becomes 00 and "12:05 PM" becomes 12.
  const [h, rest] = shownTime.split(':');
  const hour = (Number(h) % 12) + (shownTime.endsWith('PM') ? 12 : 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  expect(await bodyOf(dev, '/api/requests/bulk-move')).toEqual([
    ['lead_id', '1001'],
    ['state', '2'],
    ['notes', 'Called, will visit'],
    ['requests', '1001'],
    ['_method', 'put'],
    ['next_date', `${day} ${pad(hour)}:${rest.slice(0, 2)}:00`],
    ['contact_tools', 'whatsapp'],
    ['reply', ''],
  ]);
  // The back key leaves the fresh details for the list beneath.
  await pressBack(page);
  // One press has to be enough, so neither the follow-up nor an older copy of the details may
  // remain in between.
  await expect(screenNamed(page, '/SearchResult')).toBeVisible();
});

const questionnaire = (page: Page): Locator => screenNamed(page, '/QuestionnaireLeadForm');

test('a move that asks questions opens the questionnaire, whose report brings the next one, and the last returns to the details', async ({ page, dev, lang, shot }) => {
  await openFollowUp(page, lang);
  const screen = followUp(page);
  await chooseStatus(page, 'Interested');
  await screen.locator('[data-testid="contact-row"]').click();
  await sheet(page).locator('.follow-sheet-action', { hasText: 'Phone Call' }).click();
  await screen.locator('[data-testid="reply-row"]').click();
  await sheet(page).locator('.follow-sheet-action', { hasText: 'Busy, call later' }).click();
  await screen.locator('ion-textarea textarea').fill('Asked for prices');
  await screen.getByText(tr(lang, 'Add'), { exact: true }).click();

  const form = questionnaire(page);
  // Waiting for the full count first makes the positions used below dependable.
  await expect(form.locator('.questionnaire-block')).toHaveCount(4);
  const blocks = form.locator('.questionnaire-block');
  // The markup is there to show that the answer reaches the server exactly as typed, neither
  // escaped nor stripped.
  await blocks.nth(0).locator('textarea').fill('Wants a villa <b>soon</b>');
  await blocks.nth(1).locator('.lf-box').click();
  await page.locator('.lf-search input').fill('5m');
  // The search ignores case and matches anywhere in the label: "5m" finds both "2M - 5M" and "Over
  // 5M".
  await expect(page.locator('.lf-option')).toHaveText(['2M - 5M', 'Over 5M']);
  await settled(page);
  await shot('questionnaire-select-sheet');
  await page.locator('.lf-option', { hasText: 'Over 5M' }).click();
  await expect(blocks.nth(1).locator('.lf-box')).toContainText('Over 5M');
  await blocks.nth(2).locator('input, textarea').fill('buyer@example.com');
  await blocks.nth(3).locator('textarea').fill('Call again on Sunday');
  await settled(page);
  await shot('questionnaire-form');

  await dev.clearJournal();
  await form.getByText('Add', { exact: true }).click();
  // The next questionnaire takes the place of this one, over the follow-up.
  await expect(questionnaire(page).locator('.questionnaire-block[data-kind="date"]')).toBeVisible();
  // The report joins answers with choices made earlier. "Over 5M" is sent as "high", and the
  // contact tool and reply come from the follow-up screen. The notes field carries the last
  // answer, not the "Asked for prices" typed there.
  expect(await bodyOf(dev, '/api/requests/report')).toEqual([
    ['call_summary', 'Wants a villa <b>soon</b>'],
    ['budget', 'high'],
    ['contact_email', 'buyer@example.com'],
    ['call_note', 'Call again on Sunday'],
    ['contact_tools', 'call'],
    ['reply', 'busy'],
    ['requests', '1001'],
    ['notes', 'Call again on Sunday'],
    ['state', '4'],
    ['type', 'call'],
    ['report_type', 'call'],
  ]);

  // A locator is resolved again at each use, so this finds whichever questionnaire is on screen
  // now.
  const next = questionnaire(page);
  await next.locator('.questionnaire-block[data-kind="date"] .lf-date-input').click();
  await page.locator('.lf-date-action.lf-strong').click();
  await expect(next.locator('.questionnaire-block[data-kind="date"] .lf-chosen')).toBeVisible();
  await next.locator('.qf-chip', { hasText: 'التجمع الخامس' }).click();
  await settled(page);
  await shot('questionnaire-next');
  await dev.clearJournal();
  await next.getByText('Add', { exact: true }).click();
  await expect(details(page).locator('.lead-header-state')).toHaveText('Interested');
  await expect(questionnaire(page)).toHaveCount(0);
  await expect(followUp(page)).toHaveCount(0);
  const report = await bodyOf(dev, '/api/requests/report');
  // Only the names and their order are compared, since the visit date depends on the day of the
  // run. mobile_2 is listed although the test never fills it in.
  expect(report?.map(([k]) => k)).toEqual(['visit_date', 'areas[0]', 'mobile_2', 'next_date', 'contact_tools', 'reply', 'requests', 'notes', 'state', 'type', 'report_type']);
  expect(report?.find(([k]) => k === 'areas[0]')?.[1]).toBe('tagamoa');
  expect(report?.find(([k]) => k === 'next_date')?.[1]).toBe('');
});

test('a dropped connection while a report is sent closes the dialog and keeps the answers for another try', async ({ page, dev, lang }) => {
  await openFollowUp(page, lang);
  await chooseStatus(page, 'Deal Done');
  await followUp(page).locator('ion-textarea textarea').fill('Contract signed');
  await followUp(page).getByText(tr(lang, 'Add'), { exact: true }).click();
  const form = questionnaire(page);
  // The question of a kind the form cannot show is left out; the others stay.
  await expect(form.locator('.questionnaire-block')).toHaveCount(4);
  // This answer is the marker for the rest of the test: it must survive the failed send and then
  // arrive with the second one.
  await form.locator('.questionnaire-block[data-kind="number"] textarea').fill('4471');
  // Every try is dropped (the browser itself sends a dropped request again) until the fault is lifted.
  await dev.fault({ path: '/api/requests/report', drop: true });
  await form.getByText('Add', { exact: true }).click();
  await expect(bars(page).last()).toBeVisible();
  // A loading dialog left open would cover the form and block the second try.
  await expect(page.locator('ion-modal.kit-loading')).toHaveCount(0);
  await page.request.delete(`${devUrl}/__dev/faults`);
  await expect(form.locator('.questionnaire-block[data-kind="number"] textarea')).toHaveValue('4471');
  await form.getByText('Add', { exact: true }).click();
  await expect(details(page).locator('.lead-header-state')).toHaveText('Deal Done');
  // bodyOf takes the newest entry, so any dropped tries recorded before it do not matter.
  expect((await bodyOf(dev, '/api/requests/report'))?.[0]).toEqual(['contract_no', '4471']);
});
