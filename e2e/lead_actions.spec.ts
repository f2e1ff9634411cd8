/*
 * Checks the action sheet of a lead: which rows it offers, what each picker sends to the server,
 * and which screens remain afterwards. The usual path is to open a lead, open the sheet, choose a
 * row, submit in the picker, and then compare the journaled POST with the expected fields. The
 * journal is shared by the steps of a test, so it is cleared before a step whose requests are
 * compared exactly. Steps within a test also build on each other, as most pickers return to the
 * sheet that the next step uses.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, settled, test } from './fixtures';
import { longPress, openLead } from './lead_gestures';
import { manager, screenNamed, shown } from './session';
import { signInTranslated } from './signed_in';

type Lang = 'en' | 'ar';

const dictionaries: Record<Lang, Record<string, string>> = {
  en: readDictionary('en')!,
  ar: readDictionary('ar')!,
};
/**
 * A key without a translation is returned unchanged, so the lookup then expects the key itself on
 * the screen.
 */
const tr = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

const details = (page: Page): Locator => screenNamed(page, '/LeadsTab');
const sheet = (page: Page): Locator => page.locator('ion-modal.leads-action-sheet');
const rows = (page: Page): Locator => sheet(page).locator('.leads-action-row');
const bar = (page: Page, text: string): Locator => page.locator('.flash-bar').filter({ hasText: text });

type Journal = Array<{ method: string; path: string; json?: unknown; fields?: [string, string][] }>;
/**
 * The path is compared whole, query included. Updates are found here too, because they travel as a
 * POST with a '_method' of 'put'.
 */
const received = async (dev: { journal(): Promise<Journal> }, path: string) => (await dev.journal()).filter((e) => e.method === 'POST' && e.path === path);

// By mobile: generated leads may share a seeded lead's name.
const AHMED_MOBILE = '+20 100 123 4567';

// The position is fixed and the permission granted beforehand, so the check-in gets known
// coordinates without a browser prompt.
test.use({ geolocation: { latitude: 30, longitude: 31.25 }, permissions: ['geolocation'] });

/**
 * The button is found by the untranslated label 'actions', so one lookup serves both languages.
 */
async function openSheet(page: Page): Promise<void> {
  await details(page).locator('[data-testid="bottom-bar"]').getByLabel('actions').click();
  await expect(sheet(page)).toBeVisible();
}

/** Taps the panel outside its rows, which closes the sheet. */
async function closeSheet(page: Page): Promise<void> {
  await sheet(page).locator('.leads-action-header').click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The label matches as a part of the row's text, and the click fails if two rows contain it.
 */
async function chooseRow(page: Page, label: string): Promise<void> {
  await rows(page).filter({ hasText: label }).click();
}

/**
 * Looks only on the screen being shown, since a list can stay in the document under a lead, and
 * passes over cards marked as trashed.
 */
const cards = (page: Page): Locator => shown(page).locator('.lead-card:not([data-trashed])');
const picker = (page: Page, route: string): Locator => screenNamed(page, route);

/** Back on the dashboard from wherever the test is. */
async function home(page: Page): Promise<void> {
  // isVisible reports the present state without waiting, so a test already on the dashboard
  // presses nothing.
  while (!(await screenNamed(page, '/HomeTab').isVisible())) await pressBack(page);
}

test('the sheet shows the rows each lead allows, for each kind of lead', async ({ page, dev, lang, shot }) => {
  await signInTranslated(page, dev, manager);
  // 'Send CIL' is expected to read the same in both languages; the other labels go through the
  // dictionary.
  const t = (k: string) => (k === 'Send CIL' ? k : tr(lang, k));
  const active = ['Check in location', 'Create client profile', 'Add additional Fields', 'Share with user', 'Assign to', 'Send CIL', 'Cold call', 'Competitor'];
  // "Add New Request" needs only the permission and the requests feature; the rest follow state, flag and client.
  const request = 'Add New Request';
  // Each case holds the kind, the name, where to find the lead, and the rows in their order. The
  // active lead gets the request row plus the eight active ones, nine in all; the client gets
  // eight, without 'Create client profile'.
  const cases: Array<[string, string, string, string[]]> = [
    ['an active lead', 'Ahmed Mostafa', AHMED_MOBILE, [request, ...active]],
    ['a new lead', 'Omar Saleh', '+20 100 900 3030', [request, 'Add additional Fields', 'Assign to']],
    ['a withdrawn lead', 'Dina Gamal', '+20 112 345 6789', [request, 'Add additional Fields', 'Assign to']],
    ['a client', 'Salma El-Sayed', 'Clients', [request, ...active.filter((k) => k !== 'Create client profile')]],
  ];
  for (const [kind, name, from, expected] of cases) {
    await test.step(kind, async () => {
      // 'Clients' is a marker and not a mobile number: that case goes through the dashboard card
      // instead of openLead.
      if (from !== 'Clients') await openLead(page, name, from);
      else {
        await shown(page).locator('.home-card', { hasText: 'Clients' }).first().click();
        await cards(page).filter({ hasText: name }).first().click();
        await expect(details(page).locator('.lead-header-name')).toHaveText(name);
      }
      await openSheet(page);
      // Comparing with an array checks number and order as well as text, so an extra or misplaced
      // row fails.
      await expect(rows(page)).toHaveText(expected.map(t));
      if (kind === 'an active lead') {
        await settled(page);
        await shot('lead-action-sheet');
        // "Add New Request" opens the add-request screen over the sheet, which is still there after it.
        await chooseRow(page, tr(lang, 'Add New Request'));
        await expect(screenNamed(page, '/AddRequest')).toBeVisible();
        await pressBack(page);
        await expect(sheet(page)).toBeVisible();
      }
      // The sheet closes by a tap on it outside the rows, or by the back key.
      if (kind === 'a withdrawn lead') await pressBack(page);
      else await closeSheet(page);
      // closeSheet has already waited for this, but the back key path has not.
      await expect(sheet(page)).toHaveCount(0);
      await expect(details(page)).toBeVisible();
      // The four cases share one page, so each has to hand the dashboard back to the next.
      await home(page);
    });
  }
});

test('competitor, cold call, CIL, check-in and turning to a client send their choice and close as they should', async ({ page, dev, lang, shot }) => {
  await signInTranslated(page, dev, manager);
  await openLead(page, 'Ahmed Mostafa', AHMED_MOBILE);
  await openSheet(page);

  // Competitor: "Done" without a choice says so; a second tap withdraws the choice.
  await chooseRow(page, tr(lang, 'Competitor'));
  const competitor = picker(page, '/Competitor');
  await expect(competitor.locator('.choice-card')).toHaveCount(4);
  await competitor.locator('.choice-card', { hasText: 'SODIC' }).click();
  await competitor.locator('.choice-card', { hasText: 'SODIC' }).click();
  await competitor.getByText(tr(lang, 'Done'), { exact: true }).click();
  await expect(bar(page, tr(lang, 'please select competitor id first'))).toBeVisible();
  await competitor.locator('.choice-card', { hasText: 'Mountain View' }).click();
  // The locator must resolve to a single card, so this also shows that no second choice is
  // pressed.
  await expect(competitor.locator('.choice-card[aria-pressed="true"]')).toHaveText(/Mountain View/);
  await settled(page);
  await shot('lead-action-competitor');
  // Cleared right before submitting, so that the first entry read below belongs to this tap.
  await dev.clearJournal();
  await competitor.getByText(tr(lang, 'Done'), { exact: true }).click();
  await expect(competitor).toHaveCount(0);
  // The journal is read once, without retrying; waiting for the picker to close first gives the
  // request time to arrive. Fields are pairs in sending order: lead 1001, then competitor 2.
  expect((await received(dev, '/api/leads/add-competitor'))[0].fields).toEqual([['id', '1001'], ['competitor_id', '2']]);
  await expect(bar(page, tr(lang, 'success'))).toBeVisible();
  await expect(sheet(page)).toBeVisible();

  // Send CIL: nothing is sent without a choice; the choice goes and the picker closes over the sheet.
  await chooseRow(page, 'Send CIL');
  const cil = picker(page, '/SendCil');
  await expect(cil.locator('.choice-card')).toHaveCount(3);
  // Cleared before the refused tap and not again, so the single entry expected below also proves
  // that the tap without a choice sent nothing.
  await dev.clearJournal();
  await cil.getByText(tr(lang, 'Submit'), { exact: true }).click();
  await expect(bar(page, tr(lang, 'please select provider item first'))).toBeVisible();
  await cil.locator('.choice-card', { hasText: 'Delta Homes' }).click();
  await settled(page);
  await shot('lead-action-send-cil');
  await cil.getByText(tr(lang, 'Submit'), { exact: true }).click();
  await expect(cil).toHaveCount(0);
  const sentCil = await received(dev, '/api/leads/1001/send-cil');
  expect(sentCil.map((e) => e.fields)).toEqual([[['provider_item', '8'], ['lead_id', '1001']]]);
  await expect(sheet(page)).toBeVisible();

  // Check-in sends the browser's position; the sheet stays.
  await dev.clearJournal();
  await chooseRow(page, tr(lang, 'Check in location'));
  // No screen closes after a check-in, so there is nothing to wait for and the journal is polled.
  // Latitude 30 is sent as '30.0', longitude 31.25 unchanged.
  await expect.poll(async () => (await received(dev, '/api/requests/checkIn')).map((e) => e.fields)).toEqual([
    [['_method', 'put'], ['check_in', '30.0,31.25'], ['lead_id', '1001'], ['requests', '0']],
  ]);
  // An earlier success bar may still be on the page, hence the last one.
  await expect(bar(page, tr(lang, 'success')).last()).toBeVisible();
  // The next row is tapped only after the loading modal has gone.
  await expect(page.locator('ion-modal.kit-loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  // Turning to a client shows the information page under Done; Done returns to the sheet.
  await dev.clearJournal();
  await chooseRow(page, tr(lang, 'Create client profile'));
  await expect(screenNamed(page, '/Done')).toBeVisible();
  // This request carries a JSON body, so 'json' is compared where the other steps use 'fields'.
  expect((await received(dev, '/api/leads/client/turn-to-client')).map((e) => e.json)).toEqual([{ _method: 'put', id: '1001' }]);
  // Counted and not tested for visibility, because the page lies underneath Done.
  await expect(screenNamed(page, '/LeadsInfo')).toHaveCount(1);
  await settled(page);
  await shot('lead-action-client-done');
  // The back key must not leave Done; its button is what closes it and takes the information page
  // away too.
  await pressBack(page);
  await expect(screenNamed(page, '/Done')).toBeVisible();
  await screenNamed(page, '/Done').getByText(tr(lang, 'Done'), { exact: true }).click();
  await expect(screenNamed(page, '/LeadsInfo')).toHaveCount(0);
  await expect(page.locator('ion-modal.kit-loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  // Cold call: "Submit" without a scenario says so; the choice replaces the picker with Done, whose button leaves the lead.
  await chooseRow(page, tr(lang, 'Cold call'));
  const calls = picker(page, '/Scenarios');
  await expect(calls.locator('.choice-card')).toHaveCount(4);
  await expect(calls.locator('.choice-card').nth(3)).toContainText(' null ');
  await dev.clearJournal();
  await calls.getByText(tr(lang, 'Submit'), { exact: true }).click();
  await expect(bar(page, tr(lang, 'please select scenario first'))).toBeVisible();
  await calls.locator('.choice-card').nth(1).click();
  await settled(page);
  await shot('lead-action-scenarios');
  await calls.getByText(tr(lang, 'Submit'), { exact: true }).click();
  await expect(screenNamed(page, '/Done')).toBeVisible();
  await expect(calls).toHaveCount(0);
  // The second card was tapped, which is scenario '2'. The one entry again covers the refused tap
  // before it.
  expect((await received(dev, '/api/start-call')).map((e) => e.json)).toEqual([{ scenario: '2', lead_id: '1001', mobiles: ['+20 100 123 4567'] }]);
  await screenNamed(page, '/Done').getByText(tr(lang, 'Done'), { exact: true }).click();
  // Done's button skips both the sheet and the details and lands on the search result the lead was
  // opened from.
  await expect(screenNamed(page, '/SearchResult')).toBeVisible();
  await expect(details(page)).toHaveCount(0);

  // The lead's history shows what was done.
  await shown(page).locator('.lead-card', { hasText: 'Ahmed Mostafa' }).first().click();
  await details(page).locator('[role="tab"]', { hasText: tr(lang, 'History') }).click();
  // These action texts are looked up untranslated in both languages.
  for (const action of ['Cold call', 'Turned to client', 'Check in', 'Sent as CIL', 'Competitor added']) {
    await expect(details(page).locator('.history-action', { hasText: action }).first()).toBeVisible();
  }
});

test('assign and share one lead from the sheet, and several from a list selection', async ({ page, dev, lang, shot }) => {
  // Only with the requests feature off does a long press start the selection.
  await dev.fault({ path: '/api/requests/check-requests', status: 200, body: { status: true, code: 200, message: 'Requests feature status', data: { requestsCheck: false } } });
  // Signing in comes after the fault, so the app already gets the feature's false answer in this
  // session.
  await signInTranslated(page, dev, manager);
  await openLead(page, 'Ahmed Mostafa', AHMED_MOBILE);
  await openSheet(page);

  // Share: the share list; the button without a choice says so; the filter ignores case; the sheet stays.
  await dev.clearJournal();
  await chooseRow(page, tr(lang, 'Share with user'));
  // Sharing and assigning use the same screen. They differ in the 'share' field, 1 or 0, and in
  // whether the sheet stays open afterwards.
  const assign = picker(page, '/AssignTo');
  await expect(assign.locator('.action-title')).toHaveText(tr(lang, 'Assign to'));
  await expect(assign.locator('.assign-user')).toHaveCount(5);
  expect((await dev.journal()).some((e) => e.path === '/api/users?type=share')).toBe(true);
  await assign.locator('.choice-button').getByText(tr(lang, 'Assign to'), { exact: true }).click();
  await expect(bar(page, tr(lang, 'please select assignee first'))).toBeVisible();
  await assign.locator('.assign-filter input').fill('OMAR');
  await expect(assign.locator('.assign-user')).toHaveText([/Omar Farouk/]);
  await assign.locator('.assign-user').click();
  await assign.locator('.assign-filter input').fill('');
  // Clearing the filter brings the other users back, and the choice made while filtering has
  // survived it.
  await expect(assign.locator('.assign-user[aria-pressed="true"]')).toHaveText(/Omar Farouk/);
  // One request since the journal was cleared shows that filtering works on the loaded list and
  // does not ask the server again.
  const usersAsked = (await dev.journal()).filter((e) => e.path.startsWith('/api/users')).length;
  expect(usersAsked).toBe(1);
  await dev.clearJournal();
  await assign.locator('.choice-button').getByText(tr(lang, 'Assign to'), { exact: true }).click();
  await expect(assign).toHaveCount(0);
  expect((await received(dev, '/api/requests/assign')).map((e) => e.fields)).toEqual([[['_method', 'put'], ['salesman', '5'], ['share', '1'], ['lead_id', '1001']]]);
  await expect(sheet(page)).toBeVisible();

  // Assign: outside texts show as text, wrapped; the choice goes, the sheet closes and the details show the new salesman.
  await chooseRow(page, tr(lang, 'Assign to'));
  const filter = assign.locator('.assign-filter input');
  await filter.fill('<b>');
  const html = assign.locator('.assign-user');
  await expect(html).toHaveText([/<b>Bold<\/b> <img src=x onerror=alert\(1\)> Sales/]);
  await expect(html.locator('b, img[src="x"]')).toHaveCount(0);
  await filter.fill('الساحل');
  const long = assign.locator('.assign-user-name');
  // boundingBox gives null for an element that is not visible, so the name must be drawn by now.
  // The box has to stay between 0 and 412 across, and a height above 30 stands for more than one
  // line.
  const box = (await long.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(412);
  expect(box.height).toBeGreaterThan(30);
  await settled(page);
  await shot('lead-action-assign-long-name');
  await filter.fill('');
  // The list is virtual, so the user without a name is drawn only near the end; scrolling back up
  // then draws the one to be chosen.
  await assign.locator('[data-virtuoso-scroller]').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(assign.locator('.assign-user', { hasText: 'no.name@demo-realestate.com' })).toContainText(tr(lang, 'Name is missing'));
  await assign.locator('[data-virtuoso-scroller]').evaluate((el) => (el.scrollTop = 0));
  await assign.locator('.assign-user', { hasText: 'Hana Khalil' }).click();
  await settled(page);
  await shot('lead-action-assign');
  await dev.clearJournal();
  await assign.locator('.choice-button').getByText(tr(lang, 'Assign to'), { exact: true }).click();
  await expect(assign).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  expect((await received(dev, '/api/requests/assign')).map((e) => e.fields)).toEqual([[['_method', 'put'], ['salesman', '9'], ['share', '0'], ['lead_id', '1001']]]);
  // The array has one entry, so the new salesman must have replaced the former ones and not joined
  // them.
  await expect(details(page).locator('.lead-salesman')).toHaveText(['Hana Khalil']);

  // Several leads from a list: the one without a request is left out of "requests[i]" and the bar says so.
  await home(page);
  await shown(page).locator('.home-card', { hasText: 'New Leads' }).first().click();
  // The long press selects the first lead and starts the selection; the plain taps that follow add
  // to it.
  await longPress(cards(page).filter({ hasText: 'Omar Saleh' }).first());
  await cards(page).filter({ hasText: 'Sara Shawky' }).first().click();
  await cards(page).filter({ hasText: 'Sherif Hassan' }).first().click();
  await shown(page).locator('.leads-assign').click();
  await assign.locator('.assign-user', { hasText: 'Hana Khalil' }).click();
  await dev.clearJournal();
  await assign.locator('.choice-button').getByText(tr(lang, 'Assign to'), { exact: true }).click();
  await expect(assign).toHaveCount(0);
  // The index is the lead's place in the selection. The first lead, 1005, has no request, so
  // 'requests[0]' is missing and the numbering starts at 1, while 'leads' still names all three.
  expect((await received(dev, '/api/requests/assign')).map((e) => e.fields)).toEqual([
    [['_method', 'put'], ['salesman', '9'], ['share', '0'], ['requests[1]', '7269'], ['requests[2]', '7241'], ['leads', '1005,1202,1183']],
  ]);
  await expect(bar(page, `${tr(lang, 'Leads without a request were left out:')} 1`)).toBeVisible();
  await expect.poll(async () => (await dev.journal()).some((e) => e.path.startsWith('/api/leads/all-leads?action=new'))).toBe(true);
  // The tap opens the lead instead of selecting it, so the selection has ended with the
  // assignment.
  await cards(page).filter({ hasText: 'Sara Shawky' }).first().click();
  await expect(details(page).locator('.lead-salesman')).toHaveText(['Hana Khalil']);
});
