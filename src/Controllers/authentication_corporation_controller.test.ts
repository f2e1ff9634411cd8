/*
 * Runs company lookup, sign-in, password reset and sign-out against the dev server and judges them
 * by what they leave behind: route names, stored values, the cached user and new message bars. The
 * setup before each test empties the store, points it at the dev server, forgets the cached user
 * and leaves one blank screen. Replies are scripted by path with dev.fault, which has to be in
 * place before the controller call that meets it. Sign-out tests sign in first, because logoutUser
 * does nothing when neither the store nor memory holds a user.
 */
import 'fake-indexeddb/auto';
import { observable } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { allPermissions } from '../../devserver/data/users';
import { FlashHelper } from '../Components/flash_helper';
import type { UserModel } from '../Models/user_model';
import { localNotifications } from '../platform/adapters';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { FireBaseNotificationService } from '../services/Notification/firebase_auth_services';
import { dev, devServerUrl } from '../test/dev_server';
import { AuthenticationCorporationController } from './authentication_corporation_controller';
import { LoggedUserController } from './logged_user_controller';
import { isRequestOn, VeltoController } from './velto_controller';

/**
 * Resolved at each call, not at import, because the storage is opened later, in beforeAll.
 */
const store = () => GetStorageServices._instance;
const logged = () => LoggedUserController._instance;
/**
 * The sign-out tests expect these to be undefined afterwards, including "endPoint" and
 * "languageCode", which describe the device rather than the user. A new key written at sign-in is
 * covered there once it is added here.
 */
const STORED_KEYS = [
  'endPoint',
  'Authorization',
  'userDataSharedPrefKey',
  'userIdSharedPrefKey',
  'notifyTopicSharedPrefKey',
  'isLogInSharedPrefKey',
  'languageCode',
  'timestampSharedPrefKey',
];

/**
 * Renders nothing; the navigator needs just the routeName, which shows up in routeNames() with a
 * slash in front, as "/TestSignIn".
 */
const TestSignIn = Object.assign(() => null, { routeName: 'TestSignIn' });
const TestLeads = Object.assign(() => null, { routeName: 'TestLeads' });

const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * Reads the JSON text in the store, not the cached model, so a test can tell whether both hold the
 * same list. It throws when no user record is stored.
 */
const storedPermissions = () => (JSON.parse(store().readWithGet('userDataSharedPrefKey') as string) as { data: { permissions: string[] } }).data.permissions;

/**
 * Holds ids rather than texts, so a bar left from an earlier test is not counted even if its
 * message is the same.
 */
let seenBars = new Set<number>();
/** The bars shown since the test began. */
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);

/** Points the gateway at a prefix of the server that only this test uses, so its faults stay its own. */
function ownServer(): string {
  // Faults scripted under this random prefix can match just the requests sent after "endPoint"
  // points to it, so one left unused cannot answer another test.
  const prefix = `/auth-test-${crypto.randomUUID()}`;
  void store().saveWithGet('endPoint', `${devServerUrl()}${prefix}`);
  // The sign-in downloads the dictionary of that server too.
  void dev.fault({ path: `${prefix}/api/fragments`, status: 200, body: { status: true, data: { language: 'en', fragments: {} } } });
  return prefix;
}

/**
 * Has the fields signIn insists on, data.api_token and a numeric data.user.id. The id 12 ends up
 * in the refresh path, so faults for it must name /api/users/12/all-permissions.
 */
function loginReply(permissions: string[], token = `token-${crypto.randomUUID()}`) {
  return {
    status: true,
    code: 200,
    message: 'Logged in successfully',
    data: {
      api_token: token,
      version: '5.4.2',
      user: { id: 12, name: 'Mariam Haddad', email: 'mariam.haddad@demo-realestate.com', avatar: null },
      permissions,
      notification_topic: 'demo-user-12',
    },
  };
}

/**
 * Checks before it waits, so a condition that already holds costs no delay. 100 rounds of 20 ms
 * give it about two seconds, then the error names what never came.
 */
async function until(what: string, check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Kept outside the hooks so that a test can inspect the calls; beforeEach makes new spies because
 * afterEach restores the real methods.
 */
let unsubscribe: MockInstance<typeof FireBaseNotificationService.unsubscribeToTopic>;
let stopMessaging: MockInstance<typeof FireBaseNotificationService.stopFirebaseMessaging>;

/**
 * With deep: false the box keeps the model by reference and tracks just its replacement, which is
 * how signIn fills it.
 */
const userBox = () => observable.box<UserModel | undefined>(undefined, { deep: false });

beforeAll(async () => {
  await GetStorageServices.open();
});

beforeEach(async () => {
  await store().clearStorageWithGet();
  // Has to follow the clear, which would erase it. The save is not awaited because the value can
  // be read back at once; signIn relies on the same when it reads the user id it has just saved.
  void store().saveWithGet('endPoint', devServerUrl());
  // Clearing the store does not reach the user cached in memory, and logoutUser would still count
  // that one as signed in.
  logged().forgetLoggedUser();
  void navigator.replaceAll(screen(TestSignIn, {}));
  // The bars of earlier tests leave, so a repeat of their text is a bar of this test.
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
  // Taken after the dismissals, so a bar that is still listed at this point is left out of
  // newBars().
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
  // Push messaging has its own tests; here it only has to answer.
  unsubscribe = vi.spyOn(FireBaseNotificationService, 'unsubscribeToTopic').mockResolvedValue();
  stopMessaging = vi.spyOn(FireBaseNotificationService, 'stopFirebaseMessaging').mockResolvedValue();
});

afterEach(() => {
  // Also gives back navigator.replaceAll and cancelAll, which the burst test spies on; otherwise
  // their call counts would carry over.
  vi.restoreAllMocks();
});

describe('company lookup', () => {
  it('stores the company server and leaves only the sign-in screen with the logo', async () => {
    // Removes the address that beforeEach stored, so the one found at the end can have come just
    // from the lookup.
    await store().clearStorageWithGet();
    await new AuthenticationCorporationController().corporationSignIn('demo');
    expect(routeNames()).toEqual(['/SignInScreen']);
    // Calling render() yields the React element without mounting it, which is enough to read the
    // logo passed on from the directory's reply.
    expect((navigator.routes[0].render() as ReactElement<{ logo?: string }>).props.logo).toBe(`${devServerUrl()}/logos/demo.svg`);
    expect(store().readWithGet('endPoint')).toBe(devServerUrl());
  });

  it("keeps the screen and the store for a code the directory does not know, showing the directory's message", async () => {
    await store().clearStorageWithGet();
    await new AuthenticationCorporationController().corporationSignIn('acme');
    expect(routeNames()).toEqual(['/TestSignIn']);
    expect(newBars()).toEqual(['error: Company code not found']);
    // The address is saved inside the branch for a successful reply, so a refusal has to leave the
    // key unset.
    expect(store().readWithGet('endPoint')).toBeUndefined();
  });
  // Other schemes, blank text, markup, an https address without slashes and plain http to a remote
  // host: each must fail before the address is saved, because the sign-in later sends the password
  // and token there.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'ftp://crm.demo-realestate.com',
    '',
    '   ',
    '<a href="https://crm.demo-realestate.com">crm</a>',
    'https:crm.demo-realestate.com',
    'http://crm.demo-realestate.com',
  ])('refuses the directory\'s "endPoint" %j: error bar, same screen, nothing stored, nothing sent', async (endPoint) => {
    await store().clearStorageWithGet();
    // Empties the request log so that the comparison at the end sees this test's requests alone.
    await dev.clearJournal();
    await dev.fault({ path: '/api/corporationData', method: 'POST', status: 200, body: { code: 200, success: true, data: { endPoint, logo: null } }, times: 1 });
    await new AuthenticationCorporationController().corporationSignIn('demo');
    expect(routeNames()).toEqual(['/TestSignIn']);
    expect(newBars()).toEqual(['error: Error With Fetching Data']);
    expect(store().readWithGet('endPoint')).toBeUndefined();
    // A single entry shows that the dictionary download, which comes after the address is saved,
    // did not start.
    expect((await dev.journal()).map((e) => e.path)).toEqual(['/api/corporationData']);
  });

  it('stores an https "endPoint" without the blanks around it', async () => {
    await store().clearStorageWithGet();
    await dev.fault({ path: '/api/corporationData', method: 'POST', status: 200, body: { code: 200, success: true, data: { endPoint: ' https://crm.demo-realestate.com \n' } }, times: 1 });
    await new AuthenticationCorporationController().corporationSignIn('demo');
    // The sign-in screen opens even if the dictionary cannot be fetched from this address, because
    // getFragments logs the failure instead of passing it on.
    expect(routeNames()).toEqual(['/SignInScreen']);
    expect(store().readWithGet('endPoint')).toBe('https://crm.demo-realestate.com');
  });

  // The first two replies reach the controller as bodies without a usable code, message or data;
  // the other two fail as requests. The 500's own "Server Error" text is not among the accepted
  // messages.
  it.each<[string, object]>([
    ['an HTML page', { status: 200, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
    ['an empty object', { status: 200, body: {} }],
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a dropped connection', { drop: true }],
  ])('a lookup answered with %s ends in one error bar and keeps the screen', async (_, fault) => {
    await store().clearStorageWithGet();
    await dev.fault({ path: '/api/corporationData', times: 1, ...fault });
    await new AuthenticationCorporationController().corporationSignIn('demo');
    expect(routeNames()).toEqual(['/TestSignIn']);
    // For a dropped connection the gateway has already shown a bar, so the controller's
    // reportUnshown must not add a second.
    expect(newBars()).toHaveLength(1);
    expect(newBars()[0]).toMatch(/^error: (Error With Fetching Data|Check network connection)$/);
    expect(navigator.routes.some((r) => r.name === '/dialog-loading')).toBe(false);
  });
});

describe('sign-in', () => {
  it('stores the session, refreshes the permissions with the new token, then leaves only the tab shell', async () => {
    const user = userBox();
    await new AuthenticationCorporationController().signIn('mariam.haddad@demo-realestate.com', 'Mariam@2024', user);

    expect(routeNames()).toEqual(['/HomeTab']);
    expect((navigator.routes[0].render() as ReactElement).props).toEqual({ index: 0, topic: 'demo-user-12' });
    // The server chooses the token, so it is taken from the caller's box and compared with the
    // stored header, which carries "Bearer " in front.
    const token = user.get()?.data?.apiToken;
    expect(store().readWithGet('Authorization')).toBe(`Bearer ${token}`);
    expect(store().readWithGet('userIdSharedPrefKey')).toBe(12);
    expect(store().readWithGet('notifyTopicSharedPrefKey')).toBe('demo-user-12');
    expect(store().readWithGet('isLogInSharedPrefKey')).toBe(true);
    // The refreshed list has to reach the stored record too, since a restart reads the user from
    // there.
    expect(storedPermissions()).toEqual(allPermissions);
    expect(logged().getLoggedUserModel().data?.user?.name).toBe('Mariam Haddad');

    // Filtering by the new token leaves out the login request, sent before the token existed, and
    // whatever earlier tests sent, so the log need not be cleared.
    const refreshes = (await dev.journal()).filter((e) => e.headers.authorization === `Bearer ${token}`);
    // The permission refresh, then the dictionary downloaded again with the new token.
    expect(refreshes.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /api/users/12/all-permissions', 'GET /api/fragments']);
    expect(newBars()).toEqual([]);
  });

  // Each row gives the reply to script and the bars expected. The scripted ones break a different
  // requirement: a user object, a token, a JSON body. signIn checks these before its first write,
  // so a half-valid reply leaves no partial session.
  it.each<[string, (prefix: string) => Promise<void>, string[]]>([
    ['a wrong password', async () => {}, ['error: password: The password you entered is incorrect.']],
    [
      'a reply whose "user" is not an object',
      (prefix) => dev.fault({ path: `${prefix}/api/login`, status: 200, body: { status: true, data: { api_token: 'abc', user: 'Mariam' } } }),
      ['error: Error With Fetching Data'],
    ],
    [
      'a reply without a token',
      (prefix) => dev.fault({ path: `${prefix}/api/login`, status: 200, body: { status: true, code: 200, data: { user: { id: 12 } } } }),
      ['error: Error With Fetching Data'],
    ],
    [
      'a reply that is not JSON',
      (prefix) => dev.fault({ path: `${prefix}/api/login`, status: 200, body: '<html>Maintenance</html>', contentType: 'text/html' }),
      ['error: Error With Fetching Data'],
    ],
  ])('keeps the sign-in screen, closes the dialog and stores nothing after %s', async (name, script, bars) => {
    // The wrong password is judged by the dev server itself at the shared address; the other rows
    // need a prefix of their own for the scripted login.
    if (name !== 'a wrong password') await script(ownServer());
    const user = userBox();
    await new AuthenticationCorporationController().signIn('mariam.haddad@demo-realestate.com', 'wrong-password', user);
    expect(routeNames()).toEqual(['/TestSignIn']);
    expect(newBars()).toEqual(bars);
    // The caller's box is set after the checks, so a refused reply must not appear there even
    // briefly.
    expect(user.get()).toBeUndefined();
    expect(store().readWithGet('Authorization')).toBeUndefined();
    expect(store().readWithGet('userDataSharedPrefKey')).toBeUndefined();
  });

  // The columns are the refresh reply, the expected permissions and the expected bars. Status
  // "true" as text is not the boolean true, so "share-lead" is ignored and the login's list stays.
  // The last row is accepted and lowercased: "PUBLIC-SEARCH" becomes "public-search".
  it.each<[string, object, string[], string[]]>([
    ['fails with 500', { status: 500, body: { message: 'Server Error' } }, ['add-new-lead', 'public-search'], []],
    ['drops the connection', { drop: true }, ['add-new-lead', 'public-search'], ['error: Check network connection']],
    ['answers "status" as text', { status: 200, body: { status: 'true', data: { permissions: ['share-lead'] } } }, ['add-new-lead', 'public-search'], []],
    ['gives capitals', { status: 200, body: { status: true, data: { permissions: ['Assign-Lead', 'PUBLIC-SEARCH'] } } }, ['assign-lead', 'public-search'], []],
  ])('opens the tab shell when the permission refresh %s, with the permissions that were stored', async (_name, fault, permissions, bars) => {
    const prefix = ownServer();
    // Mixed case on purpose: "Add-New-Lead" has to come out as "add-new-lead" even when the
    // refresh brings nothing.
    await dev.fault({ path: `${prefix}/api/login`, status: 200, body: loginReply(['Add-New-Lead', 'public-search']), times: 1 });
    await dev.fault({ path: `${prefix}/api/users/12/all-permissions`, ...fault, times: 1 });

    await new AuthenticationCorporationController().signIn('mariam.haddad@demo-realestate.com', 'Mariam@2024', userBox());
    expect(routeNames()).toEqual(['/HomeTab']);
    expect(logged().getLoggedUserModel().permissions).toEqual(permissions);
    // signIn first stores the raw reply with its capitals, so lower case here proves that a later
    // write replaced that record and agrees with memory.
    expect(storedPermissions()).toEqual(permissions);
    expect(newBars()).toEqual(bars);
  });

  // One accepted and one refused address. Exactly one bar is expected, so the gateway and the
  // controller must not both report the same reply.
  it.each([
    ['mariam.haddad@demo-realestate.com', 'success: We have emailed your password reset link!'],
    ['nobody@demo-realestate.com', "error: email: We can't find a user with that email address."],
  ])('asks for a password reset for %s and shows the outcome once', async (email, bar) => {
    await new AuthenticationCorporationController().forgetPassword(email);
    expect(newBars()).toEqual([bar]);
  });

  // Server texts such as "Server Error" are not shown; the fixed message is. In the last row the
  // status is 200, but without a message there is nothing to confirm, so it counts as a failure.
  it.each<[string, object, string]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 'error: Error With Fetching Data'],
    ['a 503', { status: 503, body: 'Service Unavailable', contentType: 'text/plain' }, 'error: Error With Fetching Data'],
    ['an HTML page', { status: 200, body: '<html></html>', contentType: 'text/html' }, 'error: Error With Fetching Data'],
    ['a reply without a message', { status: 200, body: { status: true } }, 'error: Error With Fetching Data'],
  ])('a password reset answered with %s ends in one error bar, its loading dialog closed', async (_, fault, bar) => {
    await dev.fault({ path: '/api/password/email', times: 1, ...fault });
    // Not awaited yet: the dialog is pushed before the method's first await, so it is already on
    // top when the next line looks.
    const asked = new AuthenticationCorporationController().forgetPassword('mariam.haddad@demo-realestate.com');
    expect(navigator.top?.name).toBe('/dialog-loading');
    await asked;
    expect(newBars()).toEqual([bar]);
    // forgetPassword may close the dialog in its callback and again in finally; the second close
    // must not take the screen beneath with it.
    expect(routeNames()).toEqual(['/TestSignIn']);
  });

  it('a 401 while nobody is signed in signs nobody out: the screen, the store and "endPoint" stay', async () => {
    // A marker: a sign-out clears the whole store, so this value would vanish if one ran.
    void store().saveWithGet('languageCode', 'ar');
    await dev.fault({ path: '/api/login', status: 401, body: { message: 'Unauthenticated.' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      await new AuthenticationCorporationController().signIn('mariam.haddad@demo-realestate.com', 'wrong', userBox());
      // signIn does not wait for a sign-out set off by a 401, so this pause gives one time to show
      // its effects before the checks.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(routeNames()).toEqual(['/TestSignIn']);
      expect(store().readWithGet('endPoint')).toBe(devServerUrl());
      expect(store().readWithGet('languageCode')).toBe('ar');
    }
  });
});

describe('sign-out', () => {
  // The three ways logoutUser can find somebody: the user in memory, the stored record, or the
  // token alone. Each arrange step runs after a real sign-in and takes away what its case must do
  // without.
  it.each<[string, () => void]>([
    ['a cached user', () => logged().changeLoggedUserModel(logged().getLoggedUserModel())],
    ['only a stored user (a restart)', () => logged().forgetLoggedUser()],
    [
      'a token but no user record',
      () => {
        // The cached user has to go as well, or the sign-out would still find a complete model in
        // memory.
        logged().forgetLoggedUser();
        void store().saveWithGet('userDataSharedPrefKey', null);
      },
    ],
  ])('erases the whole store and leaves only the splash screen, with %s', async (_name, arrange) => {
    const prefix = ownServer();
    await dev.fault({ path: `${prefix}/api/login`, status: 200, body: loginReply(['add-new-lead']), times: 1 });
    // A failed refresh leaves the permissions from the login reply, so the sign-in still completes
    // and stores the session.
    await dev.fault({ path: `${prefix}/api/users/12/all-permissions`, status: 500, times: 1 });
    await new AuthenticationCorporationController().signIn('mariam.haddad@demo-realestate.com', 'Mariam@2024', userBox());
    arrange();
    // A second screen on the stack shows that the sign-out replaces the whole stack and not just
    // the top.
    void navigator.push(screen(TestLeads, {}));

    // A new controller can sign out what another signed in, because the session lives in the store
    // and the running sign-out in module variables. The token stored by signIn also lets it run
    // after an earlier test's sign-out.
    await new AuthenticationCorporationController().logoutUser();
    expect(routeNames()).toEqual(['/SplashPage']);
    for (const key of STORED_KEYS) expect(store().readWithGet(key), key).toBeUndefined();
    expect(logged().getLoggedUserModel().data).toBeUndefined();
  });

  it('leaves the store erased when a permission refresh that was under way comes back after the sign-out', async () => {
    const prefix = ownServer();
    await dev.fault({ path: `${prefix}/api/login`, status: 200, body: loginReply(['add-new-lead']), times: 1 });
    await dev.fault({ path: `${prefix}/api/users/12/all-permissions`, status: 500, times: 1 });
    await new AuthenticationCorporationController().signIn('mariam.haddad@demo-realestate.com', 'Mariam@2024', userBox());
    // Scripted after the sign-in, whose own refresh used up the 500. The 300 ms delay leaves time
    // for the sign-out to finish before this reply arrives.
    await dev.fault({ path: `${prefix}/api/users/12/all-permissions`, status: 200, body: { status: true, data: { permissions: ['share-lead'] } }, delayMs: 300, times: 1 });

    const refresh = new AuthenticationCorporationController().getUserPermission();
    // Two entries: the refresh made by signIn, then the one just started. Signing out before the
    // second had reached the server would not test a reply that comes back late.
    const sent = async () => (await dev.journal()).filter((e) => e.path === `${prefix}/api/users/12/all-permissions`).length === 2;
    for (let i = 0; i < 50 && !(await sent()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await new AuthenticationCorporationController().logoutUser();
    // The refresh must end without an error: it finds no user data after the reply and returns
    // before it saves anything.
    await refresh;
    for (const key of STORED_KEYS) expect(store().readWithGet(key), key).toBeUndefined();
    expect(logged().getLoggedUserModel().data).toBeUndefined();
  });

  it('runs once for a burst of 401 replies, forgets the user and the requests switch, and ignores a late 401', async () => {
    const prefix = ownServer();
    await dev.fault({ path: `${prefix}/api/login`, status: 200, body: loginReply(allPermissions as string[]), times: 1 });
    await dev.fault({ path: `${prefix}/api/users/12/all-permissions`, status: 200, body: { status: true, data: { permissions: ['share-lead'] } }, times: 1 });
    await new AuthenticationCorporationController().signIn('mariam.haddad@demo-realestate.com', 'Mariam@2024', userBox());
    void navigator.push(screen(TestLeads, {}));
    // Switched on first, since a switch that was already off could not show that the sign-out
    // resets it.
    isRequestOn.set(true);

    // Set after signIn, which calls replaceAll itself, so just the sign-out is counted. The spy
    // still runs the real method, so the routes do change.
    const replaceAll = vi.spyOn(navigator, 'replaceAll');
    const cancelAll = vi.spyOn(localNotifications(), 'cancelAll');
    const unauthenticated = { message: 'Unauthenticated.' };
    const path = `${prefix}/api/requests/check-requests`;
    await dev.fault({ path, status: 401, body: unauthenticated, times: 3 });
    // The fourth reply comes about 700 ms in, when the sign-out is over and there is neither a
    // token nor a user left, so logoutUser returns at once.
    await dev.fault({ path, status: 401, body: unauthenticated, delayMs: 700, times: 1 });

    // Four requests of the signed-in user; three 401s come back together, one late.
    const checks = [1, 2, 3, 4].map(() => new VeltoController().getCheckRequests());
    await until('the splash screen', () => navigator.currentRouteName === '/SplashPage');
    // Waits for the late reply too; the pause after it would let a second sign-out show up in the
    // counts below.
    await Promise.all(checks);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0][0].name).toBe('/SplashPage');
    expect(routeNames()).toEqual(['/SplashPage']);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    // The topic is read from the user model before that is forgotten; taken later, there would be
    // none to unsubscribe from.
    expect(unsubscribe).toHaveBeenCalledExactlyOnceWith('demo-user-12');
    // logoutUser does not wait for the push clean-up, which deletes the token after the topic is
    // unsubscribed, so this has to be polled for.
    await until('the token deletion', () => stopMessaging.mock.calls.length > 0);
    expect(stopMessaging).toHaveBeenCalledTimes(1);
    for (const key of STORED_KEYS) expect(store().readWithGet(key), key).toBeUndefined();
    // Looks at the cache field itself, because getLoggedUserModel() returns a model even when
    // nobody is signed in.
    expect(logged().cachedUser).toBeUndefined();
    expect(logged().getLoggedUserModel().permissions).toEqual([]);
    expect(isRequestOn.get()).toBe(false);
    // Four replies of one failure: one bar.
    expect(newBars()).toEqual(['error: {message: Unauthenticated.}']);
  });
});
