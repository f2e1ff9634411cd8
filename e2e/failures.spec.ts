/*
 * Runs the app's operations against a dev server told to fail, and checks that the user sees each
 * failure and can then repeat the operation. A test calls watch before the app opens, brings the
 * app to a starting screen and hands a list of steps to sweep. For a fault and a step, sweep sets
 * the fault, acts, waits for a visible outcome, lifts the fault, recovers and goes back. The app
 * is not restarted between cases, so a step must end where the next one begins. The bars recorded
 * in the page and the list of uncaught errors are shared by all cases of a test.
 */
import type { Locator, Page } from '@playwright/test';
import { devUrl, expect, pressBack, pullDown, test } from './fixtures';
import { pullListDown } from './lead_gestures';
import { manager, salesman, screenNamed, shown, signIn, toCompanyCode } from './session';

// Every endpoint the built screens call, under each fault: the failure shows
// (a bar or an error view with text), nothing goes uncaught, and the same
// operation works again once the fault is lifted.

interface FaultCase {
  name: string;
  /**
   * Merged into the body posted to the dev server next to the path and the method, so its keys
   * must not be path or method.
   */
  fault: Record<string, unknown>;
}

/**
 * The cases differ in where they break: the status, the body's format, the shape of valid JSON,
 * and the connection itself. The second and third arrive with status 200, so checking the status
 * alone would miss them.
 */
const FAULTS: FaultCase[] = [
  { name: '500', fault: { status: 500, body: { message: 'Server Error' } } },
  { name: 'an HTML body', fault: { status: 200, body: '<!doctype html><html><body><h1>Bad gateway</h1></body></html>', contentType: 'text/html; charset=utf-8' } },
  { name: 'a wrong shape', fault: { status: 200, body: { status: true, code: 200, data: 42 } } },
  { name: 'a dropped connection', fault: { drop: true } },
];

/** Texts of the app's machinery (the HTTP client, the decoder), which no bar may show. */
const INTERNAL = /status code|Network Error|expected|not a JSON|timeout of|undefined|\bnull\b|TypeError|Error:|Bad gateway|<\w/i;

/**
 * One operation as sweep runs it: act under the fault, then recover and back without it. The same
 * step runs again for the next fault, so back is needed whenever recover ends somewhere other than
 * the start.
 */
interface Step {
  /** The operation in the user's words. */
  name: string;
  /**
   * The server path to break. Some steps end it with * where the id depends on which row gets
   * tapped.
   */
  path: string;
  method: 'GET' | 'POST' | 'DELETE';
  /** Starts the operation from where the group's cases start. */
  act(page: Page): Promise<void>;
  /** Run with the fault lifted: does it again (or pulls to refresh) and waits for its result. */
  recover(page: Page): Promise<void>;
  /** Brings the app back to where the cases start, after the recovery. */
  back?(page: Page): Promise<void>;
}

/** Every bar's text as it appears, kept in the page, and every uncaught error. */
async function watch(page: Page): Promise<string[]> {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => {
    // The browser itself logs failed requests as console errors. The faults cause those on
    // purpose, so they are left out and the app's own errors remain.
    if (message.type() === 'error' && !/Failed to load resource|net::ERR_/.test(message.text())) uncaught.push(message.text());
  });
  // An init script takes effect with the next page load, so watch has to be called before the app
  // is opened. A reload would start an empty list, and a count taken earlier would no longer fit.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __bars: string[] }).__bars = seen;
    // A bar may come and go between two looks from the test; recording insertions as they happen
    // keeps its text anyway.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes are reported too, but have neither matches nor querySelectorAll.
          if (!(node instanceof Element)) continue;
          // The observer reports only the root of an inserted subtree, so the message may be the
          // added node itself or lie somewhere inside it.
          const messages = node.matches('.flash-bar__message') ? [node] : [...node.querySelectorAll('.flash-bar__message')];
          for (const m of messages) seen.push(m.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The caller gets the live array: the listeners keep adding to it while the test runs.
  return uncaught;
}

const barsSeen = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __bars: string[] }).__bars.slice());

const errorViews = (page: Page): Locator => page.locator('.kit-state[role="alert"]:visible');

/** Swipes away the bars on screen, as a user would, so that none covers what the next case taps. */
async function clearBars(page: Page): Promise<void> {
  // Bars already on their way out are skipped, as a swipe on them would be wasted.
  const bars = page.locator('.flash-bar:not([data-leaving])');
  for (let i = await bars.count(); i > 0; i--) {
    const box = await bars.first().boundingBox();
    // No box means that the bar went away by itself after it was counted; the final check still
    // waits for the rest.
    if (box === null) break;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The swipe is purely horizontal and goes in two stages. A bar at x 20 that is 300 wide is
    // grabbed at 170, dragged to 320 and then to 420, past its right edge.
    await page.mouse.move(box.x + box.width / 2 + 150, y, { steps: 2 });
    await page.mouse.move(box.x + box.width + 100, y, { steps: 2 });
    await page.mouse.up();
  }
  // Counts the leaving bars as well, so their exit has to finish before the next tap.
  await expect(page.locator('.flash-bar')).toHaveCount(0);
}

/** A visible outcome: a new bar with a user's text, or an error view with text; then no loader left turning. */
async function failedVisibly(page: Page, before: number, label: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // Only bars added since the action count. With before at 3, the first three texts belong
        // to earlier cases.
        const bars = (await barsSeen(page)).slice(before).filter((t) => t.trim() !== '');
        if (bars.length > 0) return 'bar';
        const views = await errorViews(page).allTextContents();
        if (views.some((t) => t.trim() !== '')) return 'view';
        return 'nothing';
      },
      { message: `${label}: a bar or an error view with text`, timeout: 15_000 },
    )
    .not.toBe('nothing');
  // Read again after the poll, so that a second bar that came in meanwhile is judged as well.
  const bars = (await barsSeen(page)).slice(before);
  // Comparing the filtered list with an empty one makes a failure print the offending texts.
  expect(bars.filter((t) => INTERNAL.test(t)), `${label}: bars in the user's words`).toEqual([]);
  for (const text of await errorViews(page).allTextContents()) expect(text, `${label}: the error view's text`).not.toMatch(INTERNAL);
  await expect(page.locator('ion-modal.kit-loading'), `${label}: the loading dialog closed`).toHaveCount(0);
  // Limited to the screen being shown, so a loader on a screen beneath it does not matter.
  await expect(shown(page).locator('.kit-state[role="status"]:visible'), `${label}: no loader left`).toHaveCount(0);
}

/** Runs every step under every fault, from one start of the app. */
async function sweep(page: Page, uncaught: string[], steps: Step[], faults: FaultCase[] = FAULTS): Promise<void> {
  // The fault is the outer loop, so four faults and three steps make twelve cases, and the last
  // step must lead back to the first.
  for (const fault of faults) {
    for (const step of steps) {
      const label = `${step.name} (${step.method} ${step.path}) with ${fault.name}`;
      await clearBars(page);
      // Sent through the test's request client and not by the app, so the app's own code plays no
      // part in setting it. The fault has no limit on its uses and stays until the delete below.
      await page.request.post(`${devUrl}/__dev/faults`, { data: { path: step.path, method: step.method, ...fault.fault } });
      // Taken right before the action; counting any later could miss a bar that appears at once.
      const before = (await barsSeen(page)).length;
      await step.act(page);
      await failedVisibly(page, before, label);
      // Lifted only after the failure was seen, as a late request would otherwise succeed and the
      // case would prove nothing.
      await page.request.delete(`${devUrl}/__dev/faults`);
      // The failure's own bar could cover what the recovery taps.
      await clearBars(page);
      await step.recover(page);
      await expect(errorViews(page), `${label}: recovered`).toHaveCount(0);
      await step.back?.(page);
      // The list is never emptied, so the label names the first case after which an error was
      // found.
      expect(uncaught, `${label}: nothing uncaught`).toEqual([]);
    }
  }
}

test.beforeEach(async ({ lang }) => {
  // The steps also find cards, tabs and buttons by their English texts, so they depend on this
  // language.
  test.skip(lang !== 'en', 'the failures are the same in every language');
});

const home = (page: Page) => screenNamed(page, '/HomeTab');

async function openTab(page: Page, name: string): Promise<void> {
  await home(page).locator(`.home-tab-button[data-tab-name="${name}"]`).click();
}

test.describe('every failure ends visibly', () => {
  for (const fault of FAULTS) {
    // One test for each fault, since these steps cannot be looped: they end signed in, with no way
    // back to the company code.
    test(`the first road with ${fault.name}`, async ({ page, dev }) => {
      // Naming dev in the parameters makes Playwright set the fixture up, although the test does
      // not use its value.
      void dev;
      const uncaught = await watch(page);
      await toCompanyCode(page);
      // Timers in the page would not fire while its clock stands still, and the steps wait for
      // screens and bars to change.
      await page.clock.resume();
      const signInScreen = screenNamed(page, '/SignInScreen');
      const inputs = signInScreen.locator('ion-input input');
      await sweep(
        page,
        uncaught,
        [
          {
            name: 'the company lookup',
            path: '/api/corporationData',
            method: 'POST',
            act: async () => {
              await shown(page).locator('ion-input.auth-code-input input').fill('demo');
              await shown(page).locator('.kit-button').click();
            },
            // The code typed in act is still in the field, so a second tap is enough. It opens the
            // sign-in screen, where the next two steps work.
            recover: async () => {
              await shown(page).locator('.kit-button').click();
              await expect(signInScreen).toBeVisible();
            },
          },
          {
            name: 'the password reset',
            path: '/api/password/email',
            method: 'POST',
            act: async () => {
              await inputs.nth(0).fill(salesman.email);
              await signInScreen.locator('.kit-link').click();
            },
            recover: async () => {
              await signInScreen.locator('.kit-link').click();
              await expect(page.locator('.flash-bar', { hasText: 'We have emailed your password reset link!' })).toBeVisible();
            },
          },
          {
            name: 'the sign-in',
            path: '/api/login',
            method: 'POST',
            // Overwrites the salesman's address left by the password reset; the recovery then
            // relies on both fields keeping their values.
            act: async () => {
              await inputs.nth(0).fill(manager.email);
              await inputs.nth(1).fill(manager.password);
              await signInScreen.locator('.kit-button').click();
            },
            recover: async () => {
              await signInScreen.locator('.kit-button').click();
              await expect(home(page)).toBeVisible();
            },
          },
        ],
        [fault],
      );
    });
  }

  test('the dashboard, its search and the notifications', async ({ page, dev }) => {
    void dev;
    // Four faults by three steps are twelve cases in one test; 180 seconds leave 15 for each on
    // average.
    test.setTimeout(180_000);
    const uncaught = await watch(page);
    await signIn(page, manager);
    const cards = home(page).locator('.home-card');
    const results = screenNamed(page, '/SearchResult');
    const notices = screenNamed(page, '/NotificationsPage');
    await sweep(page, uncaught, [
      {
        name: 'the dashboard',
        path: '/api/statistics/states',
        method: 'GET',
        act: async () => pullDown(page, home(page).locator('.home-content')),
        recover: async () => {
          await pullDown(page, home(page).locator('.home-content'));
          await expect(cards.first()).toBeVisible();
        },
      },
      {
        name: 'the search',
        path: '/api/leads/all-leads',
        method: 'POST',
        act: async () => {
          await home(page).locator('.home-search-button').click();
          await home(page).locator('.home-search-box input').fill('Ahmed');
          await home(page).locator('.home-search-go').click();
        },
        recover: async () => {
          // A failed search may leave the app on the results or still on the home screen. The
          // first is refreshed by pulling, the second by searching again.
          if (await results.isVisible()) await pullListDown(page);
          else await home(page).locator('.home-search-go').click();
          await expect(results.locator('.lead-card').first()).toBeVisible();
        },
        back: async () => {
          await pressBack(page);
          await expect(home(page)).toBeVisible();
        },
      },
      {
        name: 'the notifications',
        path: '/api/notifications',
        method: 'GET',
        act: async () => home(page).locator('.home-bell').click(),
        recover: async () => {
          await pullListDown(page);
          await expect(notices.locator('.kit-state[role="alert"]')).toHaveCount(0);
          // An empty list is a good outcome too, so either a row or the empty view ends the wait.
          await expect(notices.locator('.notice-row, .kit-empty').first()).toBeVisible();
        },
        back: async () => {
          await pressBack(page);
          await expect(home(page)).toBeVisible();
        },
      },
    ]);
  });

  test('a lead list', async ({ page, dev }) => {
    void dev;
    const uncaught = await watch(page);
    await signIn(page, manager);
    const list = screenNamed(page, '/Leads');
    await sweep(page, uncaught, [
      {
        name: 'a lead list',
        path: '/api/leads/all-leads',
        method: 'POST',
        // The failure shows on the list screen this tap opens, so the recovery can pull that list
        // down without going home first.
        act: async () => home(page).locator('.home-card', { hasText: 'Fresh Leads' }).first().click(),
        recover: async () => {
          await pullListDown(page);
          await expect(list.locator('.lead-card').first()).toBeVisible();
        },
        back: async () => {
          await pressBack(page);
          await expect(home(page)).toBeVisible();
        },
      },
    ]);
  });

  /** Signed in, on the search results that hold lead 1001. */
  async function toResults(page: Page): Promise<Locator> {
    await signIn(page, manager);
    await home(page).locator('.home-search-button').click();
    await home(page).locator('.home-search-box input').fill('Ahmed Mostafa');
    await home(page).locator('.home-search-go').click();
    const card = screenNamed(page, '/SearchResult').locator('.lead-card', { hasText: 'Ahmed Mostafa' }).first();
    await expect(card).toBeVisible();
    // A locator is resolved anew at each use, so callers can go on using this card after leaving
    // the results and coming back.
    return card;
  }

  const details = (page: Page) => screenNamed(page, '/LeadsTab');
  const tab = (page: Page, name: string) => details(page).locator('[role="tab"]', { hasText: name });

  test('a lead\'s details and tabs', async ({ page, dev }) => {
    void dev;
    test.setTimeout(120_000);
    const uncaught = await watch(page);
    const card = await toResults(page);
    await sweep(page, uncaught, [
      {
        name: 'a lead\'s details',
        path: '/api/leads/all-leads/1001',
        method: 'GET',
        act: async () => card.click(),
        // Leaves the failed details and opens the same lead again; the name in the header proves
        // that its data arrived.
        recover: async () => {
          await pressBack(page);
          await expect(screenNamed(page, '/SearchResult')).toBeVisible();
          await card.click();
          await expect(details(page).locator('.lead-header-name')).toHaveText('Ahmed Mostafa');
        },
        back: async () => {
          await pressBack(page);
          await expect(screenNamed(page, '/SearchResult')).toBeVisible();
        },
      },
    ]);
    // The tab steps start from an open lead, the step above from the results. That is why there
    // are two sweeps, with this opening between them.
    await card.click();
    await expect(details(page).locator('.lead-header-name')).toHaveText('Ahmed Mostafa');
    await sweep(page, uncaught, [
      {
        name: 'the history tab',
        path: '/api/leads/1001/history',
        method: 'GET',
        act: async () => tab(page, 'History').click(),
        recover: async () => {
          // Going to Info first makes the tap on History a real change of tab, which loads the
          // history again.
          await tab(page, 'Info').click();
          await tab(page, 'History').click();
          await expect(details(page).locator('.history-row').first()).toBeVisible();
        },
        back: async () => tab(page, 'Info').click(),
      },
      {
        name: 'the requests tab',
        path: '/api/leads/1001/requests',
        method: 'GET',
        act: async () => tab(page, 'Request').click(),
        recover: async () => {
          await tab(page, 'Info').click();
          await tab(page, 'Request').click();
          await expect(details(page).locator('.request-card').first()).toBeVisible();
        },
        back: async () => tab(page, 'Info').click(),
      },
    ]);
  });

  test('a lead\'s deletions', async ({ page, dev }) => {
    void dev;
    test.setTimeout(120_000);
    const uncaught = await watch(page);
    const card = await toResults(page);
    await card.click();
    await expect(details(page).locator('.lead-header-name')).toHaveText('Ahmed Mostafa');
    // Several alerts can be in the page at once; the last one belongs to the latest tap.
    const alert = page.locator('ion-modal.kit-alert').last();
    const requests = details(page).locator('.request-card');
    const answerMarks = details(page).getByLabel('delete');
    /** The seed again (the deletion undone), and the tab shown again so that it loads it. */
    const reseed = async (shownTab: string, other: string) => {
      await page.request.post(`${devUrl}/__dev/reset`);
      await tab(page, other).click();
      await tab(page, shownTab).click();
    };
    const deleteRequest = async () => {
      // The exact match keeps longer texts that contain the word from matching. This tap only
      // asks; the one in the alert confirms.
      await requests.nth(1).getByText('Delete', { exact: true }).click();
      await alert.getByText('Delete', { exact: true }).click();
    };
    const deleteAnswer = async () => {
      await answerMarks.first().click();
      await alert.getByText('Delete', { exact: true }).click();
    };
    await sweep(page, uncaught, [
      {
        name: 'a request\'s deletion',
        path: '/api/requests/*',
        method: 'DELETE',
        act: async () => {
          await tab(page, 'Request').click();
          // Waits for all the requests to load, because the deletion picks the second card by
          // position.
          await expect(requests).toHaveCount(3);
          await deleteRequest();
        },
        // Still three after the failure: a refused deletion must not remove the card. Only the
        // repeated one brings the count to two.
        recover: async () => {
          await expect(requests).toHaveCount(3);
          await deleteRequest();
          await expect(requests).toHaveCount(2);
        },
        // The recovery really deletes a request, so the data is restored for the next fault. It
        // ends on Info, where the answer's step expects to begin.
        back: async () => {
          await reseed('Request', 'Info');
          await expect(requests).toHaveCount(3);
          await tab(page, 'Info').click();
        },
      },
      {
        name: 'an additional answer\'s deletion',
        path: '/api/leads/delete-additional-field/*',
        method: 'GET',
        act: async () => {
          await expect(answerMarks.first()).toBeVisible();
          await deleteAnswer();
        },
        recover: async () => {
          // Counted at run time, so the check needs no fixed number of answers: it only asks for
          // one less.
          const before = await answerMarks.count();
          await deleteAnswer();
          await expect(answerMarks).toHaveCount(before - 1);
        },
        back: async () => {
          // The tabs are named the other way round here, so the test ends on Info with the answers
          // loaded again.
          await reseed('Info', 'Request');
          await expect(answerMarks.first()).toBeVisible();
        },
      },
    ]);
  });

  test('the screens of a lead\'s action sheet', async ({ page, dev }) => {
    void dev;
    test.setTimeout(150_000);
    const uncaught = await watch(page);
    const card = await toResults(page);
    await card.click();
    await expect(details(page).locator('.lead-header-name')).toHaveText('Ahmed Mostafa');
    const sheet = page.locator('ion-modal.leads-action-sheet');
    // The sheet has to be open before the sweep, since act taps a row in it straight away.
    await details(page).locator('[data-testid="bottom-bar"]').getByLabel('actions').click();
    await expect(sheet).toBeVisible();
    /** A row of the sheet opens its screen; the back key brings the sheet back. */
    const opens = (row: string, path: string, route: string, content: string): Step => ({
      name: `the sheet's "${row}"`,
      path,
      method: 'GET',
      act: async () => sheet.locator('.leads-action-row').filter({ hasText: row }).click(),
      // Steps back from the failed screen to the sheet and opens the same row again. Seeing one
      // element of the given content is enough to call it recovered.
      recover: async () => {
        await pressBack(page);
        await expect(sheet).toBeVisible();
        await sheet.locator('.leads-action-row').filter({ hasText: row }).click();
        await expect(screenNamed(page, route).locator(content).first()).toBeVisible();
      },
      back: async () => {
        await pressBack(page);
        await expect(sheet).toBeVisible();
      },
    });
    // Four rows under four faults make sixteen cases. A row's text must match a single row of the
    // sheet, or the tap is refused as ambiguous.
    await sweep(page, uncaught, [
      opens('Share with user', '/api/users', '/AssignTo', '.assign-user'),
      opens('Competitor', '/api/competitors', '/Competitor', '.choice-card'),
      opens('Add additional Fields', '/api/questionnaire/get-additional-fileds', '/AddAdditionalFields', '.af-row'),
      opens('Add New Request', '/api/requests/request-types', '/AddRequest', '[data-testid="type-dropdown"] .lf-box'),
    ]);
  });

  test('the add-lead form', async ({ page, dev }) => {
    void dev;
    test.setTimeout(120_000);
    const uncaught = await watch(page);
    await signIn(page, manager);
    // Serves as the sign that the form was built, whichever of the two endpoints had failed.
    const field = page.locator('.add-lead-screen .add-lead-row[data-field-key="referral_code"]');
    const opens = (name: string, path: string): Step => ({
      name,
      path,
      method: 'GET',
      act: async () => home(page).locator('.home-tab-centre').click(),
      // Leaves the failed form through the Home tab, then opens it again with the centre button.
      recover: async () => {
        await openTab(page, 'Home');
        await home(page).locator('.home-tab-centre').click();
        // Being in the page is enough; a row may lie in a part of a long form that is not visible.
        await expect(field).toBeAttached();
      },
      back: async () => openTab(page, 'Home'),
    });
    // Both steps open the same screen, but each breaks a different request behind it.
    await sweep(page, uncaught, [opens('the form', '/api/questionnaire/questionnaire-questions/1'), opens('the form\'s marketing choices', '/api/leads/specific-marketing-info')]);
  });

  test('the inventory and the sales report', async ({ page, dev }) => {
    void dev;
    test.setTimeout(180_000);
    const uncaught = await watch(page);
    await signIn(page, manager);
    const items = home(page).locator('.inventory-card');
    const item = screenNamed(page, '/SubInventoryDetails');
    await sweep(page, uncaught, [
      {
        name: 'the inventory',
        path: '/api/inventory-items',
        method: 'POST',
        act: async () => openTab(page, 'InventoryPage'),
        recover: async () => {
          // Another tab is shown first, so that opening the inventory is a new visit and not a tap
          // on the current tab.
          await openTab(page, 'Home');
          await openTab(page, 'InventoryPage');
          await expect(items.first()).toBeVisible();
        },
        back: async () => openTab(page, 'Home'),
      },
      {
        name: 'an inventory item',
        path: '/api/inventory-items/*',
        method: 'GET',
        // The list loads with POST and the item with GET, and the fault is set for GET, so the
        // list still arrives and has a card to tap.
        act: async () => {
          await openTab(page, 'InventoryPage');
          await items.first().click();
        },
        recover: async () => {
          // One press back leads from the failed item to the inventory list, where the same first
          // card is tapped again.
          await pressBack(page);
          await items.first().click();
          await expect(item.locator('.inventory-identifier')).not.toHaveText('');
        },
        // Two moves are needed: the item lies above the inventory tab, and the next step starts
        // from Home.
        back: async () => {
          await pressBack(page);
          await openTab(page, 'Home');
        },
      },
      {
        name: 'the sales report',
        path: '/api/reports/salesman-performance',
        method: 'POST',
        act: async () => openTab(page, 'SalesPerformance'),
        recover: async () => {
          await openTab(page, 'Home');
          // Leaving and reopening the tab asks for the report again; a first card shows that it
          // came.
          await openTab(page, 'SalesPerformance');
          await expect(home(page).locator('.sales-card').first()).toBeVisible();
        },
        back: async () => openTab(page, 'Home'),
      },
    ]);
  });
});
