// A new user's walk through the whole app, in English and in Arabic, at the
// phone size of the end-to-end tests, against the development server:
//   source .wtenv && npm run build && npm exec -- node scripts/walkthrough.ts [en|ar]
// Writes e2e/screenshots/walk-<lang>-NN-<name>.png and prints, per picture,
// what looks wrong: dictionary keys shown as text, English words in the
// Arabic layout, text running out of the screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { readDictionary } from '../devserver/routes/fragments.ts';

/**
 * Both paths start from this script's own location, so the working directory of the caller does
 * not matter. `rootDir` is also the working directory of the two servers.
 */
const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(rootDir, 'e2e', 'screenshots');
const devPort = Number(process.env.DEV_SERVER_PORT ?? 8787);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const devUrl = `http://127.0.0.1:${devPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
/**
 * Without an argument both walks run, English first. The cast does not check anything: whatever is
 * typed as the argument goes on to the development server, `readDictionary` and the picture names.
 */
const langs = (process.argv[2] ? [process.argv[2]] : ['en', 'ar']) as ('en' | 'ar')[];

const manager = { email: 'mariam.haddad@demo-realestate.com', password: 'Mariam@2024' };

/**
 * Returns as soon as the process is spawned, not when it listens, so callers must `waitFor` its
 * address. Standard output is dropped, while errors still reach the terminal. Entries of `env` win
 * over inherited ones.
 */
function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, { cwd: rootDir, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  return child;
}

/**
 * Tries up to 100 times with 200 ms between tries, so it gives up after about 20 seconds plus the
 * time the requests take. A refused connection and an answer outside 2xx both count as not ready.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * `fetch` rejects only when there is no answer, and no caller here looks at the status, so a
 * control request the server refuses passes silently and shows up only in the pictures.
 */
const dev = {
  post: (path: string, data: unknown = {}) => fetch(`${devUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }),
  reset: () => dev.post('/__dev/reset'),
  language: (language: string) => dev.post('/__dev/language', { language }),
  // Faults must be set before the action that sends the request. The steps either pass `times: 1`
  // or call `clearFaults` afterwards, so that one step's fault does not reach the next.
  fault: (fault: Record<string, unknown>) => dev.post('/__dev/faults', fault),
  clearFaults: () => fetch(`${devUrl}/__dev/faults`, { method: 'DELETE' }),
};

/**
 * `--strictPort` makes the preview stop when its port is taken. Without it Vite would move to
 * another port and `appUrl` would point at the wrong server. The preview serves the last build, so
 * source changes need a new build first.
 */
const servers = [
  start(process.execPath, ['devserver/main.ts'], { DEV_SERVER_PORT: String(devPort) }),
  start(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'preview', '--port', String(appPort), '--strictPort']),
];
/**
 * Shared by both languages, hence the `[lang]` prefix on each entry. It has to be initialised
 * before the `try` below, because `walk` runs from there and writes to it.
 */
const findings: string[] = [];

// The `finally` stops both servers even when a start or a walk throws. Such an error then goes on
// upwards, so the summary after this block is printed only when the walks have run to their end.
try {
  await waitFor(`${devUrl}/__dev/health`);
  await waitFor(appUrl);
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  for (const lang of langs) {
    // The server outlives a single walk, so each language begins with a reset. The language is set
    // after it, so that the choice does not depend on what the reset does.
    await dev.reset();
    await dev.language(lang);
    await walk(browser, lang);
  }
  await browser.close();
} finally {
  for (const s of servers) s.kill();
}
// The findings are only printed. They do not change the exit code, so a calling script cannot tell
// from it whether there were some.
console.log(`\n${findings.length} findings`);
for (const f of findings) console.log(f);

/**
 * Each language gets a fresh browser context, so the second walk starts without the first one's
 * stored session. Within a walk all steps share one page and run in order: the first signs in, and
 * the later ones expect to start on the home screen.
 */
async function walk(browser: import('@playwright/test').Browser, lang: 'en' | 'ar'): Promise<void> {
  const words = readDictionary(lang)!;
  // The width is tied to `inspect`, which reports text beyond 413, that is 412 plus one pixel of
  // tolerance. Change both together. With a scale factor of 1 a picture measures 412 by 915
  // pixels.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: lang === 'ar' ? 'ar-EG' : 'en-US',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  // Both listeners are attached before the first `goto`, so errors during loading are caught too.
  // Chromium also logs failed requests as console errors, so the deliberate 500 answers can appear
  // among the findings.
  page.on('pageerror', (error) => findings.push(`[${lang}] page error: ${error.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') findings.push(`[${lang}] console: ${m.text().slice(0, 200)}`);
  });
  let n = 0;
  // A function giving a lazy locator: it is resolved at the moment of use, so it follows the app
  // from screen to screen. Calling `evaluate` directly on it needs exactly one visible screen, as
  // Playwright refuses several matches.
  const shown = () => page.locator('.app-screen:not([hidden])');

  // Waits 700 ms for movement to settle and then for the fonts, since late fonts change text
  // widths. This delay adds to the caller's own: a 300 ms wait before a loading picture means it
  // is taken about one second after the click.
  async function shot(name: string): Promise<void> {
    await page.waitForTimeout(700);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The counter runs through the whole walk, so file names sort in the order taken: the first
    // English picture is `walk-en-01-splash.png`. Pictures of failed steps take a number too and
    // shift those after them.
    const file = join(outDir, `walk-${lang}-${String(++n).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    const report = await inspect(page, words, lang);
    for (const line of report) findings.push(`[${lang}] ${name}: ${line}`);
    console.log(file, report.length ? `(${report.length} findings)` : '');
  }

  // A failure ends only its own step: the rest of that step is skipped, a picture is tried, and
  // the walk goes on from whatever screen is showing. Only the first line of the message is kept,
  // because Playwright adds a long call log below it.
  async function step(name: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      findings.push(`[${lang}] step "${name}" failed: ${(error as Error).message.split('\n')[0]}`);
      // The picture can fail as well, for instance when the page is gone. Swallowing that error
      // keeps the walk alive.
      await shot(`${name}-failed`).catch(() => undefined);
    }
  }
  const back = async () => {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
  };
  // Presses back at most six times and stops once a visible route contains `/HomeTab`. When the
  // limit is reached it returns without an error, and the next step that needs the home screen
  // reports the problem.
  const backHome = async () => {
    for (let i = 0; i < 6 && !(await route()).includes('/HomeTab'); i++) await back();
    // A sheet or dialog may still be open over the shell.
    if (await page.locator('ion-modal.show-modal, ion-modal[is-open], .lf-sheet').count()) await back();
  };
  // Joins the routes of all visible screens in document order, such as `/HomeTab,/LeadsTab`. Hence
  // `includes` asks whether a screen is visible at all, and `endsWith` whether it is the last one.
  const route = () => page.evaluate(() => [...document.querySelectorAll('.app-screen:not([hidden])')].map((e) => e.getAttribute('data-route')).join(','));

  await step('first road', async () => {
    await page.goto(appUrl);
    await page.waitForTimeout(300);
    await shot('splash');
    await page.locator('.app-screen[data-route="/OnBoardingScreen"]').waitFor({ timeout: 15000 });
    await shot('onboarding-1');
    // Tries back on the first screen. The click below still needs a `.kit-button` that leads to
    // the company code, so an app that leaves the onboarding here fails the step.
    await back();
    await shot('onboarding-after-back');
    await shown().locator('.kit-button').click();
    await page.locator('.app-screen[data-route="/CorporationSignIn"]').waitFor();
    await shot('company-code');
    await shown().locator('.kit-button').click();
    await shot('company-code-empty-submit');
    // The answer is held for 3000 ms. The loading picture is taken about 1100 ms after the click
    // (400 here and 700 in `shot`), well inside that time, and the later wait of 3000 ms carries
    // the walk past it.
    await dev.fault({ path: '/api/corporationData', delayMs: 3000, times: 1 });
    await shown().locator('ion-input.auth-code-input input').fill('nope');
    await shown().locator('.kit-button').click();
    await page.waitForTimeout(400);
    await shot('company-code-loading');
    await page.waitForTimeout(3000);
    await shot('company-code-unknown');
    await dev.fault({ path: '/api/corporationData', status: 500, times: 1 });
    await shown().locator('.kit-button').click();
    await page.waitForTimeout(800);
    await shot('company-code-500');
    await page.waitForTimeout(5000);
    await shown().locator('ion-input.auth-code-input input').fill('demo');
    await shown().locator('.kit-button').click();
    await page.locator('.app-screen[data-route="/SignInScreen"]').waitFor();
    await page.waitForTimeout(1500);
    await shot('sign-in');
    await shown().locator('.kit-button').click();
    await shot('sign-in-empty-submit');
    await shown().locator('ion-input input').nth(0).fill(manager.email);
    await shown().locator('ion-input input').nth(1).fill('wrong-password');
    await shown().locator('.kit-button').click();
    await page.waitForTimeout(1200);
    await shot('sign-in-wrong-password');
    await page.waitForTimeout(5000);
    // Looks for the link by its translated text, with the key as fallback. `count` does not wait,
    // so an app without this link simply skips the block.
    const forgot = shown().getByText(words['Forget Your Password ?'] ?? 'Forget Your Password ?');
    if (await forgot.count()) {
      await forgot.first().click();
      await page.waitForTimeout(1200);
      await shot('forgot-password');
      await page.waitForTimeout(5000);
    }
    // Only the second field is filled again; the first still holds the address typed before the
    // wrong password.
    await shown().locator('ion-input input').nth(1).fill(manager.password);
    await shown().locator('.kit-button').click();
    await page.locator('.app-screen[data-route="/HomeTab"]').waitFor({ timeout: 15000 });
    await shot('home-loading');
    await page.waitForTimeout(2500);
    await shot('home');
  });

  await step('home', async () => {
    // The 0 makes Ionic jump to the bottom without an animation. Where there is no `ion-content`,
    // the optional calls do nothing and the picture shows the screen unscrolled.
    await shown().evaluate((e) => e.querySelector('ion-content')?.scrollToBottom?.(0));
    await shot('home-bottom');
    await shown().locator('.home-bell').first().click();
    await page.waitForTimeout(300);
    await shot('notifications-loading');
    await page.waitForTimeout(1500);
    await shot('notifications');
    await back();
    await shown().locator('.home-search-button').first().click();
    await shot('home-search');
    await shown().locator('.home-search-box input').fill('zzzzqqq');
    await shown().locator('.home-search-go').click();
    await page.waitForTimeout(2000);
    await shot('search-empty');
    await back();
    await page.waitForTimeout(500);
    await shot('home-after-search-back');
  });

  await step('lead list', async () => {
    await shown().locator('.home-card').first().click();
    await page.waitForTimeout(200);
    await shot('leads-loading');
    await page.waitForTimeout(2000);
    await shot('leads');
    await shown().locator('.leads-sort-button').click();
    await page.waitForTimeout(800);
    await shot('leads-sort-sheet');
    await back();
    await shown().locator('.leads-search-open').click();
    await shot('leads-search');
    await shown().locator('.leads-search-close').click();
    await shown().locator('.lead-card').first().click();
    await page.waitForTimeout(200);
    await shot('lead-details-loading');
    await page.waitForTimeout(2000);
    await shot('lead-details-info');
    await shown().evaluate((e) => e.querySelector('ion-content')?.scrollToBottom?.(0));
    await shot('lead-details-info-bottom');
    const tabs = shown().locator('[role="tab"]');
    const count = await tabs.count();
    // Starts at 1 because the first tab has already been pictured as `lead-details-info`. Names
    // count from one, so index 1 gives `lead-details-tab-2`.
    for (let i = 1; i < count; i++) {
      await tabs.nth(i).click();
      await page.waitForTimeout(1800);
      await shot(`lead-details-tab-${i + 1}`);
    }
    if (count) await tabs.nth(0).click();
    const actions = shown().locator('[data-testid="bottom-bar"] button, .lead-actions-button, .leads-action-button');
    // The count is read again on every turn, and `nth(i)` is resolved at the click, so the loop
    // follows buttons that come or go after an action has been opened and closed.
    for (let i = 0; i < (await actions.count()); i++) {
      await actions.nth(i).click();
      await page.waitForTimeout(1500);
      await shot(`lead-bottom-${i + 1}`);
      await back();
      await page.waitForTimeout(600);
    }
    await backHome();
  });

  // Needs the home screen to be showing and ends on the `/LeadsTab` screen of the first lead. The
  // clicks wait by themselves for the cards to appear.
  const openFirstLead = async () => {
    await shown().locator('.home-card').first().click();
    await shown().locator('.lead-card').first().click();
    await page.locator('.app-screen[data-route="/LeadsTab"]').waitFor();
    await page.waitForTimeout(1500);
  };
  const bottom = () => shown().locator('[data-testid="bottom-bar"] button');

  await step('follow-up', async () => {
    await openFirstLead();
    await bottom().first().click();
    await page.waitForTimeout(1500);
    await shown().locator('[data-testid="status-row"]').click();
    await page.waitForTimeout(1000);
    await shot('follow-up-status-sheet');
    // Closes the status sheet without a choice, so that the submit below is tried with nothing
    // selected.
    await back();
    await shown().locator('.kit-button, button.follow-submit').last().click();
    await page.waitForTimeout(800);
    await shot('follow-up-submit-empty');
    await back();
    await page.waitForTimeout(800);
    await shot('follow-up-after-back');
    await backHome();
  });

  await step('action rows', async () => {
    await openFirstLead();
    // Opens the sheet once just to read the row texts, then closes it. The loop relies on the rows
    // keeping this order, since it pairs `labels[i]` with `nth(i)`. `allTextContents` does not
    // wait for rows, so the pause before it is needed.
    const labels = await (async () => {
      await bottom().last().click();
      await page.waitForTimeout(900);
      const rows = await page.locator('ion-modal.leads-action-sheet .leads-action-row').allTextContents();
      await back();
      return rows;
    })();
    for (let i = 0; i < labels.length; i++) {
      // Turning the lead into a client ends on a screen without a way back.
      if (/client profile|ملف عميل/.test(labels[i])) continue;
      // Choosing a row leads away from the sheet, so it is opened again for each one.
      await bottom().last().click();
      await page.waitForTimeout(900);
      await page.locator('ion-modal.leads-action-sheet .leads-action-row').nth(i).click();
      await page.waitForTimeout(300);
      await shot(`action-${i + 1}-loading`);
      await page.waitForTimeout(1800);
      await shot(`action-${i + 1}`);
      // Goes back up to four times until the lead is the last visible screen, then closes a sheet
      // that is still there. If the lead is not reached, the loop ends, because the next turn
      // could not find its bottom bar.
      for (let k = 0; k < 4 && !(await route()).endsWith('/LeadsTab'); k++) await back();
      if (await page.locator('ion-modal.leads-action-sheet').count()) await back();
      await page.waitForTimeout(400);
      if (!(await route()).endsWith('/LeadsTab')) break;
    }
    await backHome();
  });

  await step('inventory details', async () => {
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button[data-tab-name="InventoryPage"]').click();
    await page.waitForTimeout(1500);
    await shown().locator('.inventory-card').first().click();
    await page.waitForTimeout(300);
    await shot('inventory-details-loading');
    await page.waitForTimeout(2000);
    await shot('inventory-details');
    await shown().evaluate((e) => e.querySelector('ion-content')?.scrollToBottom?.(0));
    await page.waitForTimeout(1500);
    await shot('inventory-details-bottom');
    await back();
    await page.waitForTimeout(500);
    await shot('inventory-after-back');
    await backHome();
  });

  await step('account', async () => {
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button[data-tab-name="Account"]').click();
    await page.waitForTimeout(1500);
    await shown().locator('.account-signout').click();
    await page.waitForTimeout(800);
    await shot('sign-out-dialog');
    // Dismisses the dialog instead of confirming it: the steps that follow need the session.
    await back();
    await shown().locator('.kit-button').first().click();
    await page.waitForTimeout(1500);
    await shot('edit-account');
    await back();
    await page.waitForTimeout(500);
    await shot('account-after-back');
  });

  await step('sales search', async () => {
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button[data-tab-name="SalesPerformance"]').click();
    await page.waitForTimeout(1500);
    await shown().locator('.sales-bar button').first().click();
    await page.waitForTimeout(800);
    await shot('sales-search');
    await back();
    await page.waitForTimeout(500);
    await shot('sales-after-back');
  });

  await step('add lead', async () => {
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button[data-tab-name="AddLeadForm"]').click();
    await page.waitForTimeout(2000);
    await shown().locator('.add-lead-actions .kit-button').first().click();
    await page.waitForTimeout(800);
    await shot('add-lead-submit-empty');
    // Uses the first tab button rather than `backHome`, which presses nothing while the `/HomeTab`
    // screen is visible, whichever of its tabs is open.
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button').first().click();
    await page.waitForTimeout(800);
  });

  await step('tabs', async () => {
    const tabButtons = page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button');
    const names = await tabButtons.evaluateAll((all) => all.map((b) => b.getAttribute('data-tab-name') ?? ''));
    // Leaves out the first tab, which the walk already pictured as home. The names are read from
    // the page, so a new tab is covered without a change here.
    for (const name of names.slice(1)) {
      await page.locator(`.app-screen[data-route="/HomeTab"] .home-tab-button[data-tab-name="${name}"]`).click();
      await page.waitForTimeout(300);
      await shot(`tab-${name}-loading`);
      await page.waitForTimeout(2500);
      await shot(`tab-${name}`);
      await backHome();
    }
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button').first().click();
    await page.waitForTimeout(800);
    // Back with nothing left to return to is expected to bring up the exit dialog; the second back
    // closes it, so the next step can reach the tabs.
    await back();
    await shot('exit-dialog');
    await back();
  });

  await step('failures', async () => {
    await dev.fault({ path: '/api/statistics/states', status: 500 });
    // Switches to another tab and back, so that home is entered anew while the fault is in force.
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button').nth(1).click();
    await page.waitForTimeout(500);
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button').first().click();
    await page.waitForTimeout(2000);
    await shot('home-500');
    await dev.clearFaults();
    await dev.fault({ path: '/api/leads/all-leads', body: { status: true, code: 200, message: '', data: { current_page: 1, total: 0, count: 0, per_page: 10, total_pages: 1, path: '', next_page_url: null, previous_page_url: null, items: [] } } });
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button').nth(1).click();
    await page.waitForTimeout(300);
    await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button').first().click();
    await page.waitForTimeout(1500);
    await shown().locator('.home-card').first().click();
    await page.waitForTimeout(1500);
    await shot('leads-empty');
    await dev.clearFaults();
    // Set before leaving the empty list, so that it is ready when the next card is opened. The
    // second card is used, not the one just visited.
    await dev.fault({ path: '/api/leads/all-leads', status: 500 });
    await back();
    await shown().locator('.home-card').nth(1).click();
    await page.waitForTimeout(1500);
    await shot('leads-500');
    await dev.clearFaults();
    await back();
    // Cuts the network for the whole context. It has to be switched on again before the step ends,
    // or every later step would run offline.
    await context.setOffline(true);
    await page.waitForTimeout(1500);
    await shot('offline');
    await context.setOffline(false);
    await page.waitForTimeout(1500);
    await shot('online-again');
  });

  const emptyPage = { status: true, code: 200, message: '', data: { current_page: 1, total: 0, count: 0, per_page: 10, total_pages: 1, path: '', next_page_url: null, previous_page_url: null, items: [] } };
  // Each entry holds the picture name, the tab to open, the request path and the fault. The empty
  // sales case has its own body because its data carries `report` and `states` instead of `items`.
  const tabCases: [string, string, string, Record<string, unknown>][] = [
    ['inventory-500', 'InventoryPage', '/api/inventory-items', { status: 500 }],
    ['inventory-empty', 'InventoryPage', '/api/inventory-items', { body: emptyPage }],
    ['sales-500', 'SalesPerformance', '/api/reports/salesman-performance', { status: 500 }],
    ['sales-empty', 'SalesPerformance', '/api/reports/salesman-performance', { body: { status: true, code: 200, message: '', data: { pageCounts: 1, currentPage: 1, totalRecords: 0, perPage: 10, report: [], states: [] } } }],
  ];
  for (const [name, tab, path, fault] of tabCases) {
    // One step per case, so a failing case does not keep the others from running. The fault is set
    // before the tab is opened and cleared before going home.
    await step(name, async () => {
      await dev.fault({ path, ...fault });
      await page.locator(`.app-screen[data-route="/HomeTab"] .home-tab-button[data-tab-name="${tab}"]`).click();
      await page.waitForTimeout(2000);
      await shot(name);
      await dev.clearFaults();
      await page.locator('.app-screen[data-route="/HomeTab"] .home-tab-button').first().click();
      await page.waitForTimeout(800);
    });
  }
  for (const [name, fault] of [['notifications-500', { status: 500 }], ['notifications-empty', { body: emptyPage }]] as const) {
    await step(name, async () => {
      await dev.fault({ path: '/api/notifications', ...fault });
      await shown().locator('.home-bell').first().click();
      await page.waitForTimeout(2000);
      await shot(name);
      await dev.clearFaults();
      await backHome();
    });
  }

  await step('restart in language', async () => {
    // A reload keeps the context's storage, so this checks that the app comes up on the home
    // screen without a new sign-in. A lost session shows as a timeout after 15 seconds.
    await page.reload();
    await page.locator('.app-screen[data-route="/HomeTab"]').waitFor({ timeout: 15000 });
    await page.waitForTimeout(2000);
    await shot('home-after-restart');
  });
  await context.close();
}

/** What a user would call broken on the screen as it stands. */
async function inspect(page: Page, words: Record<string, string>, lang: 'en' | 'ar'): Promise<string[]> {
  // This function runs inside the browser and cannot see `words` or `lang`, so it only gathers
  // texts with their positions; the judging happens afterwards in Node.
  const texts = await page.evaluate(() => {
    const out: { text: string; carousel: boolean; right: number; left: number; clipped: boolean }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    const visit = (root: Node) => {
      const w = root === document.body ? walker : document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = w.nextNode(); node; node = w.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        // Each element is reported once, with its first non-empty text. In a paragraph with a bold
        // word in the middle, the text before it and the bold word are kept, the text after it is
        // not.
        if (!text || !el || seen.has(el)) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || el.closest('[hidden], [aria-hidden="true"] .sr-only')) continue;
        const box = el.getBoundingClientRect();
        // Drops text without size and text wholly above or below the window. Text lying off to the
        // left or right is kept, since that is what the width check looks for.
        if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
        if (el.closest('.app-screen[hidden]')) continue;
        seen.add(el);
        // `carousel` marks texts in sliding pages, whose neighbours lie beside the screen on
        // purpose; the width check leaves them out.
        out.push({ text, carousel: el.closest('.swiper, .on-boarding-pages') !== null, left: box.left, right: box.right, clipped: el.scrollWidth > el.clientWidth + 1 && style.overflow !== 'visible' && style.textOverflow !== 'ellipsis' });
      }
    };
    visit(document.body);
    return out;
  });
  const lines: string[] = [];
  for (const t of texts) {
    const value = words[t.text];
    // A key whose translation is the same word cannot be told apart and is not reported. With
    // `signIn` meaning "Sign In", a visible "signIn" is.
    if (value !== undefined && value !== t.text) lines.push(`key shown as text: "${t.text}" (means "${value}")`);
    // Needs three Latin letters in a row and no Arabic letter: "Retry" is reported, "OK" is not.
    // Text with an @ or three digits in a row passes as data, such as "Unit 204".
    if (lang === 'ar' && /[A-Za-z]{3}/.test(t.text) && !/[\u0600-\u06FF]/.test(t.text) && !/@|\d{3}/.test(t.text)) lines.push(`English in Arabic: "${t.text.slice(0, 60)}"`);
    // Allows one pixel on either side for rounding. A text reaching from 300 to 420 is reported
    // with "(300..420)".
    if ((t.left < -1 || t.right > 413) && !t.carousel) lines.push(`out of the screen: "${t.text.slice(0, 40)}" (${Math.round(t.left)}..${Math.round(t.right)})`);
  }
  // Equal lines are merged, so a text repeated on every card of a list counts once per picture.
  return [...new Set(lines)];
}
