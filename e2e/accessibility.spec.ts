/*
 * Walks through the app's screens in a browser and scans them for accessibility faults. Each test
 * makes its own checker, brings up a screen, waits for something on it that shows its content has
 * loaded, and then scans. Findings pile up along the walk, and done() fails the test at the end
 * with the full list, so one bad screen doesn't hide the later ones. The steps depend on each
 * other: each starts from the screen where the one before it ended.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, settled, test } from './fixtures';
import { accessibilityFindings, formatFindings, type Finding } from './accessibility';
import { openLead } from './lead_gestures';
import { manager, screenNamed, shown } from './session';
import { openTab, say, signInTranslated } from './signed_in';

/** Checks each screen as the walk reaches it, and reports every finding of the walk at its end. */
function checker(page: Page) {
  // Shared by check and done through the closure. Each test needs its own checker, or findings
  // would mix.
  const findings: Finding[] = [];
  return {
    check: async (screen: string) => {
      // Scanning waits until the page has settled, so that a half-finished transition isn't
      // judged.
      await settled(page);
      findings.push(...(await accessibilityFindings(page, screen)));
    },
    // Comparing the text with an empty string puts every finding into the failure message. A walk
    // that leaves out this call passes whatever was found.
    done: () => expect(formatFindings(findings)).toBe(''),
  };
}

/**
 * The screen with a lead's details. Locators start from it rather than from the page, so matches
 * on other screens still in the document don't count.
 */
const details = (page: Page): Locator => screenNamed(page, '/LeadsTab');

test.describe('accessibility', () => {
  test('the first road and the lead screens have no critical or serious fault', async ({ page, dev, lang }) => {
    // The whole walk is one test, so it gets two minutes in place of the usual limit.
    test.setTimeout(120_000);
    const axe = checker(page);
    // Naming dev among the parameters is what makes Playwright set up that fixture; the walk
    // itself doesn't use it.
    void dev;
    // The clock has to be replaced before the page loads, so that the app's own timers run on it.
    await page.clock.install();
    await page.goto('/');
    // These two steps move the page's time on by 5.2 seconds and fire the timers due on the way,
    // without a real wait.
    await page.clock.runFor(2100);
    await page.clock.runFor(3100);
    await expect(screenNamed(page, '/OnBoardingScreen')).toBeVisible();
    // From here on time flows again; the later steps need running timers.
    await page.clock.resume();
    await axe.check('onboarding');
    await shown(page).locator('.kit-button').click();
    await expect(screenNamed(page, '/CorporationSignIn')).toBeVisible();
    await axe.check('company code');
    await shown(page).locator('ion-input.auth-code-input input').fill('demo');
    await shown(page).locator('.kit-button').click();
    await expect(screenNamed(page, '/SignInScreen')).toBeVisible();
    await axe.check('sign-in');
    // The two inputs are told apart by position: the e-mail is first and the password second.
    await shown(page).locator('ion-input input').nth(0).fill(manager.email);
    await shown(page).locator('ion-input input').nth(1).fill(manager.password);
    await shown(page).locator('.kit-button').click();
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();
    // The screen is visible before its cards are, so the first card is awaited to have real
    // content in the scan.
    await expect(shown(page).locator('.home-card').first()).toBeVisible();
    await axe.check('home');

    await shown(page).locator('.home-card', { hasText: 'Fresh Leads' }).first().click();
    await expect(screenNamed(page, '/Leads')).toBeVisible();
    await expect(shown(page).locator('.lead-card').first()).toBeVisible();
    await axe.check('lead list');
    await shown(page).locator('.leads-sort-button').click();
    // Sheets and dialogs are looked up from the page, because Ionic shows these overlays outside
    // the screen that opened them.
    const sort = page.locator('ion-modal.leads-sort-sheet');
    await expect(sort.locator('.leads-sort-row').first()).toBeVisible();
    await axe.check('sort sheet');
    await sort.locator('.leads-sort-close').click();
    // The sheet must have left the document before Back is pressed, so that Back acts on the list.
    await expect(sort).toHaveCount(0);
    await pressBack(page);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();

    await shown(page).locator('.home-search-button').click();
    await shown(page).locator('.home-search-box input').fill('+20 100 123 4567');
    await shown(page).locator('.home-search-go').click();
    await expect(screenNamed(page, '/SearchResult')).toBeVisible();
    await expect(shown(page).locator('.lead-card').first()).toBeVisible();
    await axe.check('search results');
    await shown(page).locator('.lead-card', { hasText: 'Ahmed Mostafa' }).first().click();
    await expect(details(page).locator('.lead-header-name')).toHaveText('Ahmed Mostafa');
    // Shows that the additional data has arrived; this same button opens the dialog in the next
    // step.
    await expect(details(page).getByLabel('delete').first()).toBeVisible();
    await axe.check('lead details: information');

    await details(page).getByLabel('delete').first().click();
    // Takes the last alert in the document, which is the one opened just now.
    const alert = page.locator('ion-modal.kit-alert').last();
    await expect(alert).toContainText(say(lang, 'Delete additional data'));
    await axe.check('dialog');
    // Cancelling keeps the lead's data as it was for the rest of the walk. The exact match avoids
    // longer texts that contain the same word.
    await alert.getByText(say(lang, 'Cancel'), { exact: true }).click();
    await expect(page.locator('ion-modal.kit-alert')).toHaveCount(0);

    await details(page).locator('[data-testid="bottom-bar"]').getByLabel('actions').click();
    const actions = page.locator('ion-modal.leads-action-sheet');
    await expect(actions.locator('.leads-action-row').first()).toBeVisible();
    await axe.check('action sheet');
    // Pressing the header closes the sheet, and the details under it can then be used again.
    await actions.locator('.leads-action-header').click();
    await expect(actions).toHaveCount(0);

    // Labels come from say() so that the walk finds them in whichever language the test runs.
    await details(page).locator('[data-testid="bottom-bar"]').getByText(say(lang, 'Next Action')).click();
    await expect(screenNamed(page, '/FollowUp')).toBeVisible();
    await axe.check('follow-up');
    await pressBack(page);
    await expect(details(page)).toBeVisible();

    await details(page).locator('[role="tab"]', { hasText: say(lang, 'Request') }).click();
    // Each tab loads its own list, so its first row is awaited before the scan.
    await expect(details(page).locator('.request-card').first()).toBeVisible();
    await axe.check('lead details: requests');
    await details(page).locator('[role="tab"]', { hasText: say(lang, 'History') }).click();
    await expect(details(page).locator('.history-row').first()).toBeVisible();
    await axe.check('lead details: history');
    axe.done();
  });

  test('the filter forms and the forms of a lead have no critical or serious fault', async ({ page, dev, lang }) => {
    test.setTimeout(180_000);
    const axe = checker(page);
    // Begins signed in, because the sign-in road is covered by the first test.
    await signInTranslated(page, dev, manager);
    await expect(shown(page).locator('.home-card').first()).toBeVisible();

    await shown(page).locator('.home-filter').click();
    await expect(screenNamed(page, '/DashboardFilterPage').locator('.filter-row').first()).toBeVisible();
    await axe.check('dashboard filter');
    await pressBack(page);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();

    await shown(page).locator('.home-card', { hasText: 'Fresh Leads' }).first().click();
    await shown(page).locator('.leads-filter-button').click();
    await expect(screenNamed(page, '/FilterPage').locator('.filter-row').first()).toBeVisible();
    await axe.check('lead filter form');
    // Two steps back: from the filter form to the lead list, and from there to the home screen.
    await pressBack(page);
    await pressBack(page);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();

    await openLead(page, 'Ahmed Mostafa', '+20 100 123 4567');
    await details(page).locator('[data-testid="bottom-bar"]').getByLabel('actions').click();
    await page.locator('ion-modal.leads-action-sheet .leads-action-row').filter({ hasText: say(lang, 'Add additional Fields') }).click();
    await expect(screenNamed(page, '/AddAdditionalFields').locator('.af-row').first()).toBeVisible();
    await axe.check('additional fields');
    await pressBack(page);
    // The sheet stays open under the screen it opened.
    const actions = page.locator('ion-modal.leads-action-sheet');
    // Left open, the sheet would cover the details and block the tab pressed next.
    await actions.locator('.leads-action-header').click();
    await expect(actions).toHaveCount(0);

    await details(page).locator('[role="tab"]', { hasText: say(lang, 'Request') }).click();
    // Uses the second request card, so the lead needs at least two requests in the seeded data.
    await details(page).locator('.request-card').nth(1).getByText(say(lang, 'Edit'), { exact: true }).click();
    const update = screenNamed(page, '/UpdateRequest');
    await expect(update.locator('.update-request-form textarea').first()).toBeVisible();
    await axe.check('update request');
    // Leaves by the screen's own back button, unlike the other forms here.
    await update.getByLabel('back').click();
    await expect(details(page)).toBeVisible();

    // A follow-up whose reply asks questions opens the questionnaire.
    await details(page).locator('[data-testid="bottom-bar"]').getByText(say(lang, 'Next Action')).click();
    const followUp = screenNamed(page, '/FollowUp');
    // Opens a row's sheet and picks one entry. The title becomes a pattern for the whole text, so
    // "Interested" doesn't match a longer entry such as "Not Interested".
    const choose = async (row: string, title: string) => {
      await followUp.locator(`[data-testid="${row}"]`).click();
      await page.locator('.follow-sheet').last().locator('.follow-sheet-action').filter({ hasText: new RegExp(`^${title}$`) }).click();
      // The next row can be pressed only once this sheet is gone.
      await expect(page.locator('.follow-sheet')).toHaveCount(0);
    };
    await choose('status-row', 'Interested');
    await choose('contact-row', 'Phone Call');
    // The reply decides what follows: this one has questions, so adding the follow-up leads to the
    // questionnaire.
    await choose('reply-row', 'Busy, call later');
    await followUp.locator('ion-textarea textarea').fill('Asked for prices');
    await followUp.getByText(say(lang, 'Add'), { exact: true }).click();
    await expect(screenNamed(page, '/QuestionnaireLeadForm').locator('.questionnaire-block').first()).toBeVisible();
    await axe.check('questionnaire');
    axe.done();
  });

  test('the tabs of the shell have no critical or serious fault', async ({ page, dev }) => {
    test.setTimeout(120_000);
    const axe = checker(page);
    await signInTranslated(page, dev, manager);
    await expect(shown(page).locator('.home-card').first()).toBeVisible();

    await shown(page).locator('.home-bell').click();
    await expect(screenNamed(page, '/NotificationsPage').locator('.notice-row').first()).toBeVisible();
    await axe.check('notifications');
    // The notifications cover the home screen, so the walk returns there to reach the tab bar.
    await pressBack(page);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();

    // The centre button of the tab bar opens the add-lead form, which is looked up from the page
    // by its own class.
    await screenNamed(page, '/HomeTab').locator('.home-tab-centre').click();
    await expect(page.locator('.add-lead-screen .add-lead-row').first()).toBeVisible();
    await axe.check('add-lead form');

    await openTab(page, 'Account');
    await expect(shown(page).locator('.account-signout')).toBeVisible();
    await axe.check('account');

    await openTab(page, 'InventoryPage');
    await expect(shown(page).locator('.inventory-card').first()).toBeVisible();
    await axe.check('inventory');

    await openTab(page, 'SalesPerformance');
    await expect(shown(page).locator('.sales-card').first()).toBeVisible();
    await axe.check('sales report');
    // Reports the findings of all five screens together.
    axe.done();
  });
});
