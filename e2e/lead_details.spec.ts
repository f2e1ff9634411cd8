/*
 * Checks the details screen of a lead: its header, the information, history and request tabs, the
 * contact menu and the bottom bar. Before each test the clipboard is opened to the page and link
 * launches are redirected into an array, which has to happen before signing in loads the app. The
 * tests then open a lead, act on it, and compare the screen with the dev server's journal or the
 * recorded launches. Deletions are tried twice, first cancelled and then confirmed, to show that
 * only the confirmation changes anything.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { openLead } from './lead_gestures';
import { manager, screenNamed, shown } from './session';
import { signInTranslated } from './signed_in';

type Lang = 'en' | 'ar';

const dictionaries: Record<Lang, Record<string, string>> = {
  en: readDictionary('en')!,
  ar: readDictionary('ar')!,
};
const tr = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

const details = (page: Page): Locator => screenNamed(page, '/LeadsTab');
const tab = (page: Page, lang: Lang, key: string): Locator => details(page).locator('[role="tab"]', { hasText: tr(lang, key) });
/**
 * The last one in the document is the newest, should an earlier alert still be closing.
 */
const alert = (page: Page): Locator => page.locator('ion-modal.kit-alert').last();

/**
 * Every address handed to the URL launcher, without leaving the page: the
 * browser launcher follows a hidden link, which is recorded here instead.
 */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the replacement is there
  // when the app starts, and a reload begins with an empty array. Only calls of click() from
  // script are recorded; Playwright's taps are mouse events and do not pass through this method.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = launched;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      // href is the full address as the browser resolved it, not the attribute as written, which
      // is why the expected values below are encoded.
      launched.push(this.href);
    };
  });
}
/**
 * The array is copied out of the page at the time of the call, so a launch that comes later needs
 * another read.
 */
const launched = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordLaunches(page);
});

test('a lead opens with its header, tabs and bottom bar; the information tab deletes an additional answer', async ({ page, dev, lang, shot }) => {
  await signInTranslated(page, dev, manager);
  await openLead(page, 'Ahmed Mostafa');
  const screen = details(page);

  await expect(screen.locator('.lead-header-state')).toHaveText('Follow Up');
  await expect(screen.locator('[role="tab"]')).toHaveText([tr(lang, 'Info'), tr(lang, 'Request'), tr(lang, 'History')]);
  // The dot marks the Request tab only where its label still reads "Request".
  await expect(screen.locator('[data-testid="request-dot"]')).toHaveCount(lang === 'en' ? 1 : 0);
  await expect(screen.getByLabel('share')).toBeVisible();
  const bar = screen.locator('[data-testid="bottom-bar"]');
  await expect(bar.getByText(tr(lang, 'Next Action'))).toBeVisible();
  await expect(bar.getByLabel('actions')).toBeVisible();

  await expect(screen.getByText(tr(lang, 'Contact Info'))).toBeVisible();
  await expect(screen.getByText('+20 100 123 4567').first()).toBeVisible();
  await expect(screen.locator('.lead-salesman')).toHaveText(['Mariam Haddad', 'Omar Farouk']);
  await expect(screen.getByText(tr(lang, 'Last Action'))).toBeVisible();
  await expect(screen.getByText(tr(lang, 'Marketing Info'))).toBeVisible();
  await settled(page);
  await shot('lead-details-info');
  await screen.locator('.lead-info-details .lead-section-heading').last().scrollIntoViewIfNeeded();
  await settled(page);
  await shot('lead-details-info-marketing');

  // Only http(s) attachments are links.
  const links = screen.locator('.lead-attachment-name.lead-link');
  expect(await links.count()).toBeGreaterThan(0);
  await links.first().click();
  expect((await launched(page)).every((url) => /^https?:\/\//.test(url))).toBe(true);

  // Deleting an additional answer asks, deletes, and the tab reloads without it.
  const marks = screen.getByLabel('delete');
  // The number of answers is measured and not fixed, so the check after the deletion is for one
  // fewer.
  const before = await marks.count();
  expect(before).toBeGreaterThan(0);
  await marks.first().click();
  await expect(alert(page)).toContainText(tr(lang, 'Delete additional data'));
  await settled(page);
  await shot('lead-details-delete-additional');
  await alert(page).getByText(tr(lang, 'Cancel'), { exact: true }).click();
  await expect(page.locator('ion-modal.kit-alert')).toHaveCount(0);
  // The journal has not been cleared in this test up to here, so this covers everything since the
  // start, including the cancelled tap.
  expect((await dev.journal()).some((e) => e.path.startsWith('/api/leads/delete-additional-field/'))).toBe(false);

  await marks.first().click();
  // Cleared with the alert already open, so what follows is the deletion and the reload it causes.
  await dev.clearJournal();
  await alert(page).getByText(tr(lang, 'Delete'), { exact: true }).click();
  await expect(marks).toHaveCount(before - 1);
  const paths = (await dev.journal()).map((e) => `${e.method} ${e.path}`);
  // This deletion travels as a GET. The path is matched by its beginning because it ends with an
  // id that is not fixed here.
  expect(paths.some((p) => p.startsWith('GET /api/leads/delete-additional-field/'))).toBe(true);
  expect(paths).toContain('GET /api/leads/all-leads/1001');
});

test('the contact menu calls, texts, opens WhatsApp, e-mails and copies the number', async ({ page, dev, lang, shot }) => {
  await signInTranslated(page, dev, manager);
  await openLead(page, 'Ahmed Mostafa');
  const screen = details(page);

  await screen.locator('.lead-answer-text', { hasText: '+20 100 123 4567' }).first().click();
  const menu = screen.locator('[data-testid="contact-menu"]');
  await expect(menu.locator('.lead-menu-number')).toHaveText('+20 100 123 4567');
  // The entries have the same English labels in both languages, so they are not passed through tr.
  await expect(menu.locator('.lead-dial-child')).toHaveText(['Call', 'Send SMS', 'Whatsapp', 'Copy']);
  await settled(page);
  await shot('lead-details-contact-menu');

  await menu.getByText('Call', { exact: true }).click();
  await menu.getByText('Send SMS', { exact: true }).click();
  await menu.getByText('Whatsapp', { exact: true }).click();
  await menu.getByText('Copy', { exact: true }).click();
  await expect(page.locator('.snack-bar', { hasText: 'number copied' })).toBeVisible();
  // The copied number keeps its plus sign and spaces as shown, unlike the digits given to WhatsApp
  // below.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+20 100 123 4567');
  // The entries leave the menu open; a tap beside them closes it.
  await expect(menu).toBeVisible();
  // The position is measured from the menu's top left corner and falls beside the entries.
  await menu.click({ position: { x: 20, y: 20 } });
  await expect(menu).toHaveCount(0);

  await screen.locator('.lead-answer-text', { hasText: 'ahmed.mostafa@gmail.com' }).click();
  // Four launches come from call, SMS, WhatsApp and the e-mail tap; copying launches nothing.
  await expect.poll(() => launched(page)).toHaveLength(4);
  // The order is that of the taps. For the call and the SMS the plus becomes %2B and a space %20,
  // so '+20 100' turns into '%2B20%20100'; WhatsApp gets the digits alone.
  expect(await launched(page)).toEqual([
    'tel://%2B20%20100%20123%204567',
    'sms:%2B20%20100%20123%204567',
    `https://api.whatsapp.com/send?phone=201001234567&text=${encodeURIComponent(' شكرا علي الاتصال بنا ')}`,
    'mailto:ahmed.mostafa%40gmail.com',
  ]);
  // Reads the otherwise unused parameter, which keeps checks for unused variables quiet.
  void lang;
});

test('history shows the timeline with foldable notes; requests delete after confirmation; the update screen opens', async ({ page, dev, lang, shot }) => {
  await signInTranslated(page, dev, manager);
  await openLead(page, 'Ahmed Mostafa');
  const screen = details(page);

  await tab(page, lang, 'History').click();
  const timeline = screen.locator('.history-timeline');
  await expect(timeline.locator('.history-time').first()).toHaveText('2025-05-30 14:18:55');
  // 80 entries, and only the rows near the screen are in the document.
  expect(await timeline.locator('.history-row').count()).toBeLessThan(30);
  // An entry without a time has no time label.
  const untimed = timeline.locator('.history-row:not(:has(.history-time))');
  // The locator is evaluated again at each use, so it matches nothing until the row is drawn and
  // finds it afterwards.
  const visited = untimed.filter({ hasText: 'Visited the sales office' }).first();
  // The bounded list draws rows as they come near: step down until the entry is drawn,
  // then bring it to the middle of the screen, however busy the machine is.
  await expect(timeline.locator('.history-row').first()).toBeVisible();
  // toPass runs the block again whenever it throws, up to 40 seconds. While the entry is missing,
  // a round scrolls 200 pixels and throws; once it is drawn, the round centres it and passes when
  // it is in view.
  await expect(async () => {
    if ((await visited.count()) === 0) {
      await screen.locator('ion-content.history-page').evaluate(async (el) => {
        (await (el as HTMLIonContentElement).getScrollElement()).scrollTop += 200;
        // Let the list draw what came in before looking again, or a busy machine scrolls past it.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))));
      });
      // Thrown on purpose: returning normally here would end the retries before the entry was
      // found.
      throw new Error('the entry is not drawn yet');
    }
    await visited.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(visited).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 40_000, intervals: [50] });
  // Counted again after scrolling, to show that rows left behind are removed and do not pile up.
  expect(await timeline.locator('.history-row').count()).toBeLessThan(30);
  await expect(timeline).not.toContainText('08:00 PM');
  // Found by its class and not its label, so the same locator still matches after the text changes
  // from "Show More" to "Show Less".
  const more = untimed.filter({ hasText: 'Visited the sales office' }).first().locator('.history-notes-link');
  await expect(more).toHaveText(tr(lang, 'Show More'));
  await more.click();
  await expect(more).toHaveText(tr(lang, 'Show Less'));
  await settled(page);
  await shot('lead-details-history');

  await tab(page, lang, 'Request').click();
  const cards = screen.locator('.request-card');
  await expect(cards).toHaveCount(3);
  // The first request offers no editing, so the steps below use the second card.
  await expect(cards.nth(0).getByText(tr(lang, 'Edit'), { exact: true })).toHaveCount(0);
  await settled(page);
  await shot('lead-details-requests');

  await cards.nth(1).getByText(tr(lang, 'Edit'), { exact: true }).click();
  const update = screenNamed(page, '/UpdateRequest');
  await expect(update).toBeVisible();
  await expect(update.locator('.update-request-title')).toHaveText(tr(lang, 'Update Request'));
  await expect(update.locator('.request-name')).toHaveText('Site Visit');
  await expect(update.locator('.update-request-form textarea').first()).toHaveValue('SODIC East');
  await settled(page);
  await shot('lead-details-update-request');
  await update.getByLabel('back').click();
  await expect(details(page)).toBeVisible();

  await cards.nth(1).getByText(tr(lang, 'Delete'), { exact: true }).click();
  await expect(alert(page)).toContainText(tr(lang, 'Are you sure to delete this request?'));
  // This alert uses the lower-case keys 'cancel' and 'delete', while the one for additional data
  // uses 'Cancel' and 'Delete'. The exact match respects case, so the keys are not
  // interchangeable.
  await alert(page).getByText(tr(lang, 'cancel'), { exact: true }).click();
  await expect(page.locator('ion-modal.kit-alert')).toHaveCount(0);
  await expect(cards).toHaveCount(3);

  await cards.nth(1).getByText(tr(lang, 'Delete'), { exact: true }).click();
  await dev.clearJournal();
  await alert(page).getByText(tr(lang, 'delete'), { exact: true }).click();
  // The deletion forces a rebuild: the list and the details ask again and show the fresh data.
  await expect(cards).toHaveCount(2);
  // The second card, the site visit opened for editing above, is the one that went; the two others
  // keep their order.
  await expect(screen.locator('.request-name')).toHaveText(['Initial', 'Price Offer']);
  await expect(page.locator('.flash-bar', { hasText: 'Request deleted successfully' })).toBeVisible();
  const paths = (await dev.journal()).map((e) => `${e.method} ${e.path}`);
  // arrayContaining ignores order and further requests, so only the presence of the deletion and
  // the two reloads is required.
  expect(paths).toEqual(expect.arrayContaining(['DELETE /api/requests/7002/requests/delete', 'GET /api/leads/1001/requests', 'GET /api/leads/all-leads/1001']));
});

test('a lead tapped in a category list opens; a duplicated one offers the action button and no "Next Action" in either language', async ({ page, dev, lang, shot }) => {
  await signInTranslated(page, dev, manager);
  await shown(page).locator('.home-card', { hasText: 'Duplicated Leads' }).first().click();
  await expect(screenNamed(page, '/Leads')).toBeVisible();
  await shown(page).locator('.lead-card').first().click();
  await expect(details(page)).toBeVisible();
  await expect(details(page).locator('.lead-header-state')).toHaveText('duplicated');
  const bar = details(page).locator('[data-testid="bottom-bar"]');
  // Seeing the action button first proves that the bar is drawn; otherwise the two counts of 0
  // would pass on a bar still empty.
  await expect(bar.getByLabel('actions')).toBeVisible();
  // The server's own state word decides, whatever the app's language.
  await expect(bar.getByText(tr(lang, 'Next Action'))).toHaveCount(0);
  // The class is checked as well as the text, so a button with another label would be noticed too.
  await expect(bar.locator('.lead-next-action')).toHaveCount(0);
  await settled(page);
  await shot('lead-details-duplicated');
});
