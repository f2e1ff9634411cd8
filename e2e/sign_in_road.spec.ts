/*
 * Walks a new user's road through the app in a browser: splash, onboarding, company code, sign-in
 * and the tabbed shell, then restart, sign-out, dictionary downloads and a lost network. The
 * helpers build on one another: firstStart leaves the splash up, toSignIn goes on from there, and
 * signIn sends the form it arrives at. A test clock is installed before the app loads, so splash
 * waits and message bars can be run ahead. What the app sent is read from the development server's
 * journal, and most expected words come from that server's own dictionaries.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import { builtInTexts } from '../src/AppLocalization/built_in_texts';
import type { Locator, Page } from '@playwright/test';
import { expect, persistedText, pressBack, settled, swipe, test } from './fixtures';

type Lang = 'en' | 'ar';

/**
 * Read once as the module loads. The ! marks state that the development server has a dictionary
 * for both languages.
 */
const dictionaries: Record<Lang, Record<string, string>> = {
  en: readDictionary('en')!,
  ar: readDictionary('ar')!,
};

/**
 * What the tests may expect of a seeded account; the values have to agree with the development
 * server's data.
 */
interface SeededUser {
  email: string;
  password: string;
  /**
   * Forms the permission path, such as /api/users/12/all-permissions.
   */
  id: number;
  /**
   * Compared with the topic in the body of the app's subscribe request.
   */
  topic: string;
  /**
   * Compared in order with the tab bar, so the sequence counts as much as the names.
   */
  tabs: string[];
}

/**
 * The account with five tabs. Its shell also has the separate centre button, which opens
 * AddLeadForm.
 */
const manager: SeededUser = {
  email: 'mariam.haddad@demo-realestate.com',
  password: 'Mariam@2024',
  id: 12,
  topic: 'demo-user-12',
  tabs: ['Home', 'InventoryPage', 'AddLeadForm', 'SalesPerformance', 'Account'],
};
const salesman: SeededUser = {
  email: 'youssef.adel@demo-realestate.com',
  password: 'Youssef@2024',
  id: 27,
  topic: 'demo-user-27',
  tabs: ['Home', 'InventoryPage', 'Account'],
};
/**
 * May add leads but has no sales report, so AddLeadForm is one of four tabs and no centre button
 * is expected.
 */
const teamLeader: SeededUser = {
  email: 'laila.mansour@demo-realestate.com',
  password: 'Laila@2024',
  id: 31,
  topic: 'demo-user-31',
  tabs: ['Home', 'InventoryPage', 'AddLeadForm', 'Account'],
};

/**
 * Base path of the push calls in the journal: "token" when push starts, then "subscribe" for the
 * topic.
 */
const PUSH = '/__dev-push/velto-dev';

/** The screen the user sees (the others stay mounted, hidden). */
const shown = (page: Page): Locator => page.locator('.app-screen:not([hidden])');
/**
 * Finds hidden screens too, so tests use toBeVisible for the screen in front and a count of 0 for
 * one that has been removed.
 */
const screenNamed = (page: Page, route: string): Locator => page.locator(`.app-screen[data-route="${route}"]`);
/**
 * A string matches any part of the bar's text, ignoring case, so one bar can be picked out while
 * others are still up.
 */
const bar = (page: Page, text: string | RegExp): Locator => page.locator('.flash-bar').filter({ hasText: text });
const alert = (page: Page): Locator => page.locator('ion-modal.kit-alert');

/** A new install: nothing stored, the clock under the test's hand, the splash screen up. */
async function firstStart(page: Page): Promise<void> {
  // The clock has to be in place before the page loads; timers that the app starts while loading
  // would otherwise be real ones.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-logo img')).toBeVisible();
}

/** The splash screen's 2-s chain, then its 3-s wait for the network. */
async function passSplash(page: Page): Promise<void> {
  // Both stretches have 100 ms to spare: 2100 for the chain of 2 s and 3100 for the wait of 3 s
  // that follows it.
  await page.clock.runFor(2100);
  await page.clock.runFor(3100);
}

async function toCompanyCode(page: Page): Promise<void> {
  // Needs the splash on screen under the test clock. That holds after firstStart and also after a
  // reload, because the installed clock carries over to the next load.
  await passSplash(page);
  await expect(screenNamed(page, '/OnBoardingScreen')).toBeVisible();
  await shown(page).locator('.kit-button').click();
  await expect(screenNamed(page, '/CorporationSignIn')).toBeVisible();
}

const codeInput = (page: Page): Locator => shown(page).locator('ion-input.auth-code-input input');

async function submitCode(page: Page, code: string): Promise<void> {
  await codeInput(page).fill(code);
  await shown(page).locator('.kit-button').click();
}

async function toSignIn(page: Page): Promise<void> {
  await toCompanyCode(page);
  // "demo" is a code that the server knows, in contrast to "acme-unknown" in the tests of a
  // refused code.
  await submitCode(page, 'demo');
  await expect(screenNamed(page, '/SignInScreen')).toBeVisible();
}

/**
 * E-mail and password are told apart by position, so a new field placed before them on the sign-in
 * screen would shift both locators.
 */
const emailInput = (page: Page): Locator => shown(page).locator('ion-input input').nth(0);
const passwordInput = (page: Page): Locator => shown(page).locator('ion-input input').nth(1);

async function signIn(page: Page, user: SeededUser, password = user.password): Promise<void> {
  // Sends the form without waiting for its outcome, so callers can check a refusal as well as the
  // shell. Passing a password replaces the user's own.
  await emailInput(page).fill(user.email);
  await passwordInput(page).fill(password);
  await shown(page).locator('.kit-button').click();
}

async function signedIn(page: Page, user: SeededUser): Promise<void> {
  await firstStart(page);
  await toSignIn(page);
  await signIn(page, user);
  // Returns as soon as the shell is visible; its tabs and requests may still be on their way,
  // which is why callers poll for them.
  await expect(screenNamed(page, '/HomeTab')).toBeVisible();
}

/**
 * Reads the attribute and not the label, so the result is the same in both languages.
 */
const tabNames = (page: Page) => shown(page).locator('ion-tab-button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-tab-name')));

test.describe('the sign-in road of a new user', () => {
  test('first start: splash, three onboarding pages, company code, sign-in with the company logo', async ({ page, dev, lang, shot }) => {
    // Naming the fixture in the parameters is enough for Playwright to set it up; void marks it as
    // deliberately unused.
    void dev;
    await firstStart(page);
    await settled(page);
    await shot('splash');

    await page.clock.runFor(2100);
    // The logo grows back from nothing in 3 s.
    await page.clock.runFor(600);
    // At 600 ms of 3000 the growth is a fifth through in time, so a height under 120 px shows the
    // logo on its way and not at full size.
    const growing = await page.locator('.splash-logo').evaluate((el) => el.getBoundingClientRect().height);
    expect(growing).toBeLessThan(120);
    // Together with the 600 ms already run this makes 3600, past the 3 s wait for the network.
    await page.clock.runFor(3000);

    const onBoarding = screenNamed(page, '/OnBoardingScreen');
    await expect(onBoarding).toBeVisible();
    // One mounted screen means that onboarding replaced the splash instead of covering it.
    expect(await page.locator('.app-screen').count()).toBe(1);
    const dots = onBoarding.locator('.on-boarding-dot');
    // Gives -1 while no dot is marked as current, so the poll below simply tries again.
    const current = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('on-boarding-dot-current')));
    // No server is known yet: the built-in texts in the phone's language, never keys.
    const captions = ['Manage your customers quickly and easily', 'Register your leads and follow your business', 'Follow up with your customers easily'].map(
      (key) => builtInTexts[lang][key],
    );
    const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
    for (let index = 0; index < 3; index++) {
      // Page 0 is already in view, so swiping starts with the second. The sign follows the layout:
      // -300 goes onwards left to right, 300 right to left.
      if (index > 0) await swipe(page, '.on-boarding-pages', rtl ? 300 : -300);
      await expect.poll(current).toBe(index);
      await expect(onBoarding.getByText(captions[index])).toBeInViewport({ ratio: 0.9 });
      // The current dot is 24 px wide and the others 16, so page 1 gives [16, 24, 16]. Polling and
      // rounding allow for a width that is still changing.
      await expect.poll(() => dots.evaluateAll((all) => all.map((d) => Math.round(d.getBoundingClientRect().width)))).toEqual([0, 1, 2].map((i) => (i === index ? 24 : 16)));
      await settled(page);
      await shot(`onboarding-${index + 1}`);
    }

    await onBoarding.locator('.kit-button').click();
    await expect(screenNamed(page, '/CorporationSignIn')).toBeVisible();
    expect(await page.locator('.app-screen').count()).toBe(1);
    await settled(page);
    await shot('company-code');

    await submitCode(page, 'acme-unknown');
    await expect(bar(page, 'Company code not found')).toBeVisible();
    // A refused code must stay in the field, so that the user can correct it.
    await expect(codeInput(page)).toHaveValue('acme-unknown');
    await expect(screenNamed(page, '/CorporationSignIn')).toBeVisible();
    await settled(page);
    await shot('company-code-unknown');

    await submitCode(page, 'demo');
    const signInScreen = screenNamed(page, '/SignInScreen');
    await expect(signInScreen).toBeVisible();
    expect(await page.locator('.app-screen').count()).toBe(1);
    const logo = signInScreen.locator('img.auth-company-logo');
    await expect(logo).toHaveAttribute('src', /\/logos\/demo\.svg$/);
    // An img element can be visible although its file failed to load; a natural width above 0
    // shows that there is a picture.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(logo).toBeVisible();
    // The unknown code's bar has run out.
    await page.clock.runFor(5500);
    await settled(page);
    await shot('sign-in');

    // The validators speak only when the form is sent.
    await emailInput(page).fill('not-an-address');
    await passwordInput(page).fill('ab');
    await signInScreen.locator('.kit-button').click();
    // The dictionary came with the company lookup: words, not keys.
    const words = readDictionary(lang)!;
    await expect(signInScreen.locator('.kit-field-error')).toHaveText([words.emailValidator, words.passwordValidator]);
    await settled(page);
    await shot('sign-in-invalid');
  });

  test('a wrong password shows the server text cleaned; the right one opens the shell alone, after the permission refresh', async ({ page, dev, shot }) => {
    await firstStart(page);
    await toSignIn(page);

    await signIn(page, manager, 'wrong-password');
    await expect(bar(page, 'password: The password you entered is incorrect.')).toBeVisible();
    // Braces and square brackets are what raw JSON would leave in the message, so none may reach
    // the bar.
    await expect(page.locator('.flash-bar__message').filter({ hasText: /[{}[\]]/ })).toHaveCount(0);
    await expect(screenNamed(page, '/SignInScreen')).toBeVisible();
    await expect(emailInput(page)).toHaveValue(manager.email);
    await settled(page);
    await shot('sign-in-wrong-password');

    // Emptied after the refused attempt, so the login found in the journal below is the successful
    // one.
    await dev.clearJournal();
    // The e-mail is still in its field from the refused attempt, so the password alone is typed
    // again.
    await passwordInput(page).fill(manager.password);
    await shown(page).locator('.kit-button').click();
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();
    expect(await page.locator('.app-screen').count()).toBe(1);
    await expect.poll(() => tabNames(page)).toEqual(manager.tabs);
    await expect(shown(page).locator('.home-tab-centre')).toBeVisible();
    // Let the wrong password's bar run out before the picture.
    await page.clock.runFor(5500);

    // The permission refresh comes before the shell; the shell's loads start at once, only the topic subscription follows its push start.
    const loads = ['GET /api/requests/check-requests', 'GET /api/unread-notifications-counter'];
    // Subscribing is the last step of the push chain. Once it and both loads are in the journal,
    // the order can be judged on one copy without missing a late entry.
    await expect.poll(async () => {
      const paths = (await dev.journal()).map((e) => `${e.method} ${e.path}`);
      return paths.includes(`POST ${PUSH}/subscribe`) && loads.every((p) => paths.includes(p));
    }).toBe(true);
    const journal = await dev.journal();
    const paths = journal.map((e) => `${e.method} ${e.path}`);
    const login = paths.indexOf('POST /api/login');
    const refresh = paths.indexOf(`GET /api/users/${manager.id}/all-permissions`);
    const pushStart = paths.indexOf(`POST ${PUSH}/token`);
    // indexOf gives -1 for a missing request. Starting from a login at 0 or later, each following
    // comparison also proves that its own request was made: refresh after login, push start after
    // refresh, subscribe after push start.
    expect(login).toBeGreaterThanOrEqual(0);
    expect(refresh).toBeGreaterThan(login);
    expect(pushStart).toBeGreaterThan(refresh);
    // The loads have to come after the refresh, but their order relative to the push calls is left
    // open, because they do not wait for them.
    const afterRefresh = paths.slice(refresh + 1);
    for (const load of loads) expect(afterRefresh).toContain(load);
    expect(paths.indexOf(`POST ${PUSH}/subscribe`)).toBeGreaterThan(pushStart);
    const subscription = journal.find((e) => e.path === `${PUSH}/subscribe`);
    expect((subscription?.json as { topic?: string }).topic).toBe(manager.topic);
    await settled(page);
    await shot('home-tab-all-permissions');

    // Every tab's page is built anew when it is selected.
    await shown(page).locator('ion-tab-button[data-tab-name="Account"]').click();
    await expect(shown(page).locator('.home-tab-body')).toHaveAttribute('data-tab', 'Account');
    await shown(page).locator('.home-tab-centre').click();
    await expect(shown(page).locator('.home-tab-body')).toHaveAttribute('data-tab', 'AddLeadForm');
    // While the add-lead page is open, its centre button is gone from the bar.
    await expect(shown(page).locator('.home-tab-centre')).toHaveCount(0);
    await settled(page);
    await shot('home-tab-add-lead');
  });

  // As const keeps each row a tuple, so name, user and centre keep their own types in the loop.
  // Two tests are registered from it.
  for (const [name, user, centre] of [
    ['a salesman with few permissions', salesman, false],
    ['a team leader who may add leads', teamLeader, false],
  ] as const) {
    test(`${name} gets the tabs of the permissions held`, async ({ page, dev, shot }) => {
      void dev;
      await signedIn(page, user);
      await expect.poll(() => tabNames(page)).toEqual(user.tabs);
      await expect(shown(page).locator('.home-tab-centre')).toHaveCount(centre ? 1 : 0);
      await settled(page);
      await shot(`home-tab-${user.id}`);
    });
  }

  test('the back key on the first tab asks to leave: "Stay" stays, "ok" ends the app', async ({ page, dev, lang, shot }) => {
    void dev;
    await signedIn(page, salesman);
    await shown(page).locator('ion-tab-button[data-tab-name="InventoryPage"]').click();
    await expect(shown(page).locator('.home-tab-body')).toHaveAttribute('data-tab', 'InventoryPage');

    // Off the first tab the back key goes to it.
    await pressBack(page);
    await expect(shown(page).locator('.home-tab-body')).toHaveAttribute('data-tab', 'Home');
    await expect(alert(page)).toHaveCount(0);

    // The first tab is in front now, so this second press has to ask instead of moving to another
    // tab.
    await pressBack(page);
    const question = alert(page);
    await expect(question).toBeVisible();
    const words = readDictionary(lang)!;
    await expect(question).toContainText(words['Are you sure,you want to exit Velto!']);
    await settled(page);
    await shot('exit-question');
    await question.getByRole('button', { name: words.Stay }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();

    // "ok" ends the app.
    await pressBack(page);
    // Without exact, a name matches any button whose text contains "ok", whatever its case.
    await alert(page).getByRole('button', { name: words.ok, exact: true }).click();
    // In the browser the end of the app shows as a move to an empty page.
    await expect(page).toHaveURL('about:blank');
  });

  test('a restart with a stored user goes from the splash to the shell, and the token was never stored in the clear', async ({ page, dev, lang, shot }) => {
    await signedIn(page, manager);
    // Takes the token from a request that the app really sent, so the search in the store looks
    // for the value in use.
    const sentToken = async () => (await dev.journal()).find((e) => e.path === '/api/requests/check-requests')?.headers.authorization ?? '';
    // Holds until a token of at least 20 characters has gone out; until then there is nothing
    // meaningful to search for.
    await expect.poll(sentToken).toMatch(/^Bearer \S{20,}$/);
    const token = (await sentToken()).slice('Bearer '.length);
    const before = await persistedText(page);
    // Shows that persistedText does read the app's store, without which the missing token on the
    // next line would prove nothing.
    expect(before).toContain('CapacitorStorage.endPoint');
    expect(before).not.toContain(token);

    await dev.clearJournal();
    // A reload stands for the restart: the page's memory is lost while its storage stays.
    await page.reload();
    await expect(page.locator('.splash-logo img')).toBeVisible();
    await passSplash(page);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();
    expect(await page.locator('.app-screen').count()).toBe(1);
    await expect.poll(() => tabNames(page)).toEqual(manager.tabs);
    // The splash's dictionary download went out, so the shell speaks the server's language.
    const home = dictionaries[lang].Home;
    await expect(shown(page).locator('.home-tab-label').first()).toHaveText(home);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    await settled(page);
    await shot('home-tab-after-restart');

    const paths = (await dev.journal()).map((e) => `${e.method} ${e.path}`);
    // The stored user's permissions are requested again at this start, without a new sign-in.
    expect(paths).toContain(`GET /api/users/${manager.id}/all-permissions`);
    expect(paths).toContain('GET /api/requests/check-requests');
    const after = await persistedText(page);
    // Searched again because the second start has gone through the store and may have written to
    // it.
    expect(after).not.toContain(token);

    // Back in the foreground, the permissions are refreshed once.
    await dev.clearJournal();
    // The page is visible all along, so sending the event by hand is what the app sees as its
    // return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The journal was emptied before the event, so the count begins at 0 and the refresh brings it
    // to 1.
    await expect.poll(async () => (await dev.journal()).filter((e) => e.path === `/api/users/${manager.id}/all-permissions`).length).toBe(1);
  });

  test('a 401 signs out: splash, then onboarding; the back key does not return and the store is empty', async ({ page, dev, shot }) => {
    await firstStart(page);
    await toSignIn(page);
    // Planted before the sign-in because the shell requests this path as soon as it opens. With
    // times: 1 it is spent on that call and does not disturb what follows.
    await dev.fault({ path: '/api/requests/check-requests', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    await signIn(page, salesman);

    await expect(bar(page, 'Unauthenticated.')).toBeVisible();
    await expect(page.locator('.splash-logo img')).toBeVisible();
    expect(await page.locator('.app-screen').count()).toBe(1);
    await settled(page);
    await shot('signed-out-splash');
    // The splash runs its two waits again and, with no user stored any more, leads to onboarding
    // instead of the shell.
    await passSplash(page);
    await expect(screenNamed(page, '/OnBoardingScreen')).toBeVisible();
    expect(await page.locator('.app-screen').count()).toBe(1);

    await pressBack(page);
    // Gives a wrong return to the shell half a second to happen before its absence is checked.
    await page.clock.runFor(500);
    await expect(screenNamed(page, '/OnBoardingScreen')).toBeVisible();
    await expect(screenNamed(page, '/HomeTab')).toHaveCount(0);

    const stored = await persistedText(page);
    for (const key of ['endPoint', 'Authorization', 'userDataSharedPrefKey', 'userIdSharedPrefKey', 'notifyTopicSharedPrefKey', 'isLogInSharedPrefKey']) {
      // The "=" closes the name, so a longer key that begins the same way would not count as a
      // match.
      expect(stored).not.toContain(`CapacitorStorage.${key}=`);
    }
    // Looks for the two names anywhere in the stored text, whatever prefix they are kept under.
    expect(stored).not.toMatch(/Authorization|userDataSharedPrefKey/);
    await settled(page);
    await shot('signed-out-onboarding');
  });
});

test.describe('the dictionary of a new install', () => {
  test('comes with the company lookup and again with the token after sign-in; a failed later download keeps the stored words', async ({ page, dev, lang, shot }) => {
    // A key without an entry in the dictionary is expected on screen as the key itself.
    const t = (key: string) => dictionaries[lang][key] ?? key;
    // Lists the dictionary downloads in order by their authorization header, with '' for one sent
    // without a token, so a single comparison covers both their number and who asked.
    const fragments = async () => (await dev.journal()).filter((e) => e.path === '/api/fragments').map((e) => e.headers.authorization ?? '');
    await firstStart(page);
    await toCompanyCode(page);
    // Before the company lookup the app knows no server, so nothing can have been downloaded.
    expect(await fragments()).toEqual([]);
    // A bar is laid out in the layout's direction, whatever the direction of its text.
    await submitCode(page, 'acme-unknown');
    await expect(bar(page, 'Company code not found')).toBeVisible();
    expect(await page.locator('.flash-bar__message').first().evaluate((el) => getComputedStyle(el).direction)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    await submitCode(page, 'demo');
    await expect(screenNamed(page, '/SignInScreen')).toBeVisible();
    // Downloaded before the sign-in screen showed, with no token to send.
    expect(await fragments()).toEqual(['']);
    await expect(shown(page).getByText(t('Forget Your Password ?'))).toBeVisible();

    await signIn(page, manager);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();
    // Exactly two downloads: the one from the company lookup without a token, then one with the
    // token that the sign-in brought.
    await expect.poll(fragments).toEqual(['', expect.stringMatching(/^Bearer \S{20,}$/)]);
    // The shell speaks the user's language at once, without a restart.
    await expect(shown(page).locator('.home-tab-label').first()).toHaveText(t('Home'));
    await expect(shown(page).locator('.home-card-leads').first()).toContainText(t('Leads'));

    // The next start's download fails: the stored dictionary of that language stands in.
    await page.clock.runFor(1000);
    // Planted before the reload, because the download it has to spoil is made while the splash is
    // up.
    await dev.fault({ path: '/api/fragments', status: 500 });
    await page.reload();
    await passSplash(page);
    await expect(screenNamed(page, '/HomeTab')).toBeVisible();
    await expect(shown(page).locator('.home-tab-label').first()).toHaveText(t('Home'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    await settled(page);
    await shot('home-tab-stored-dictionary');
  });
});

test.describe('a second start after the company lookup', () => {
  // The lookup stored the server, so the splash downloads the dictionary and every text is translated.
  async function secondStart(page: Page): Promise<void> {
    await firstStart(page);
    // Going as far as the sign-in screen is what stores the server; nobody signs in, so the reload
    // leads to onboarding again.
    await toSignIn(page);
    await page.reload();
    await expect(page.locator('.splash-logo img')).toBeVisible();
    // Ends on the company-code screen, so the caller has to submit the code once more.
    await toCompanyCode(page);
  }

  test('speaks the server language on every screen of the road', async ({ page, dev, lang, shot }) => {
    void dev;
    const t = (key: string) => dictionaries[lang][key] ?? key;
    // Repeats the first steps of secondStart by hand, because that helper runs past onboarding and
    // this test has to stop there and read it.
    await firstStart(page);
    await toSignIn(page);
    await page.reload();
    await expect(page.locator('.splash-logo img')).toBeVisible();
    await passSplash(page);
    const onBoarding = screenNamed(page, '/OnBoardingScreen');
    await expect(onBoarding.getByText(t('Manage your customers quickly and easily'))).toBeVisible();
    await expect(onBoarding.locator('.kit-button')).toHaveText(t('signIn'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    await settled(page);
    await shot('onboarding-translated');

    const rtl = lang === 'ar';
    // As in the first-start test, the sign of the distance follows the direction of the layout.
    await swipe(page, '.on-boarding-pages', rtl ? 300 : -300);
    await expect(onBoarding.getByText(t('Register your leads and follow your business'))).toBeInViewport({ ratio: 0.9 });
    await swipe(page, '.on-boarding-pages', rtl ? 300 : -300);
    await expect(onBoarding.getByText(t('Follow up with your customers easily'))).toBeInViewport({ ratio: 0.9 });
    await settled(page);
    await shot('onboarding-translated-3');

    await onBoarding.locator('.kit-button').click();
    await expect(screenNamed(page, '/CorporationSignIn')).toBeVisible();
    await expect(shown(page).locator('.kit-button')).toHaveText(t('Submit'));
    await settled(page);
    await shot('company-code-translated');
    await submitCode(page, 'demo');
    const signInScreen = screenNamed(page, '/SignInScreen');
    await expect(signInScreen).toBeVisible();
    await expect(signInScreen.getByText(t('Forget Your Password ?'))).toBeVisible();
    await expect(signInScreen.locator('.auth-company-logo')).toBeVisible();
    await settled(page);
    await shot('sign-in-translated');

    // Neither value may pass: the first has no @ and the second is two characters long, so both
    // messages must appear, the e-mail's first.
    await emailInput(page).fill('Sara');
    await passwordInput(page).fill('ab');
    await signInScreen.locator('.kit-button').click();
    await expect(signInScreen.locator('.kit-field-error')).toHaveText([t('emailValidator'), t('passwordValidator')]);
    await settled(page);
    await shot('sign-in-translated-invalid');
  });

  test('"Forget Your Password ?" sends a usable e-mail, and asks for one otherwise', async ({ page, dev, lang, shot }) => {
    const t = (key: string) => dictionaries[lang][key] ?? key;
    await secondStart(page);
    await submitCode(page, 'demo');
    const signInScreen = screenNamed(page, '/SignInScreen');
    await expect(signInScreen).toBeVisible();
    const link = signInScreen.locator('.kit-link');

    // Not blank, yet no usable address, so the app has to ask for one instead of sending it.
    await emailInput(page).fill('ab@');
    // Emptied before the refused attempt and not after it, so that the single reset request
    // counted below also proves that "ab@" was not sent.
    await dev.clearJournal();
    await link.click();
    await expect(bar(page, t('Please enter E-mail'))).toBeVisible();
    await settled(page);
    await shot('forget-password-no-email');

    await emailInput(page).fill(salesman.email);
    await link.click();
    await expect(bar(page, 'We have emailed your password reset link!')).toBeVisible();
    const journal = await dev.journal();
    const resets = journal.filter((e) => e.path === '/api/password/email');
    expect(resets).toHaveLength(1);
    // The form carries the e-mail and nothing else, as one name and value pair.
    expect(resets[0].fields).toEqual([['email', salesman.email]]);
    // Nobody is signed in on this screen, so there is no token to send.
    expect(resets[0].headers.authorization).toBeUndefined();
    await settled(page);
    await shot('forget-password-sent');
  });
});

test.describe('the network', () => {
  test('offline at start: the bar and the no-wifi dialog on the splash, and onwards when the network returns', async ({ page, context, dev, shot, baseURL }) => {
    void dev;
    // On the device the app's own files are local; offline, only the network is gone.
    await page.route(`${baseURL}/**`, (route) => {
      // Decoded because a file name on disk has no percent signs for spaces and the like.
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      // "/" becomes index.html and another path keeps its place in the build folder: /a/b.js is
      // read from dist/a/b.js unless E2E_DIST names a different folder.
      return route.fulfill({ path: `${process.env.E2E_DIST ?? 'dist'}${path === '/' ? '/index.html' : path}` });
    });
    await firstStart(page);
    // Cut after the page has loaded but before its splash waits are run, so the app meets the
    // missing network during the splash.
    await context.setOffline(true);
    await page.clock.runFor(2100);
    await expect(bar(page, 'No internet connection')).toBeVisible();
    await page.clock.runFor(3100);
    // The bar comes with the first stretch of the splash, the dialog after the wait for the
    // network has run out; the splash stays behind it.
    await expect(page.locator('ion-modal.kit-alert[aria-label="no wifi"]')).toBeVisible();
    await expect(page.locator('ion-modal.kit-alert .kit-lottie svg')).toBeVisible();
    await expect(page.locator('.splash-logo img')).toBeVisible();
    await settled(page);
    await shot('offline-splash');

    await context.setOffline(false);
    // One more stretch of 3.1 s after the network is back must be enough to move on, without a tap
    // from the user.
    await page.clock.runFor(3100);
    await expect(screenNamed(page, '/OnBoardingScreen')).toBeVisible();
    expect(await page.locator('.app-screen').count()).toBe(1);
    // The dialog has to close by itself, since the test does not touch it.
    await expect(page.locator('ion-modal.kit-alert')).toHaveCount(0);
  });

  test('a drop on the sign-in screen tells the user but keeps the screen and what was typed', async ({ page, context, dev, shot }) => {
    void dev;
    await firstStart(page);
    await toSignIn(page);
    await emailInput(page).fill(salesman.email);

    await context.setOffline(true);
    // A count of exactly 1 also catches a drop that is announced twice.
    await expect(bar(page, 'No internet connection')).toHaveCount(1);
    await context.setOffline(false);
    await expect(bar(page, 'Internet connection restored!')).toHaveCount(1);
    await settled(page);
    await shot('sign-in-network-restored');
    // Four seconds are more than the splash's wait for the network, time enough for an unwanted
    // change of screen to show.
    await page.clock.runFor(4000);
    await expect(screenNamed(page, '/SignInScreen')).toBeVisible();
    await expect(emailInput(page)).toHaveValue(salesman.email);
    // Unlike on the splash, a drop here brings no dialog, just the bars.
    await expect(alert(page)).toHaveCount(0);
  });
});
