/*
 * Runs push start-up, message handling and topic calls against a dev server and checks them
 * through its request journal and device list, with IndexedDB replaced by an in-memory fake. The
 * tests depend on their order. The refused start comes first because `messagingStarted` never goes
 * back to false once a start succeeds, and the delivery test needs the device and the open stream
 * that the successful start left behind. The topic tests then work on that same device, and the
 * last one deletes it.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkUtil } from '../../Controllers/network_util';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { FormBody } from '../../helpers/form_body';
import { asText } from '../../helpers/json';
import { localNotifications, pushMessaging } from '../../platform/adapters';
import type { BrowserLocalNotifications } from '../../platform/local_notifications_browser';
import type { BrowserPush } from '../../platform/push_browser';
import { dev, devServerUrl } from '../../test/dev_server';
import { GetStorageServices } from '../get_storage_services';
import { FireBaseNotificationService, messagingStarted } from './firebase_auth_services';

// A push project of this file's own, so its token faults meet no other test.
const project = `push-test-${crypto.randomUUID()}`;
/**
 * Carries the project id, so both the faults set on it and the journal count built from it match
 * this file's token requests alone.
 */
const tokenPath = `/__dev-push/${project}/token`;
const push = () => pushMessaging() as BrowserPush;
const service = () => FireBaseNotificationService.instance;

/**
 * A device as the server lists it; the start test waits for `listening` to reach 1 before any
 * message is delivered.
 */
interface PushDevice {
  project: string;
  token: string;
  topics: string[];
  listening: number;
}

/**
 * The server lists devices of other projects too; the filter leaves this file's own. The list is
 * empty once the token has been deleted.
 */
async function devices(): Promise<PushDevice[]> {
  const reply = await fetch(`${devServerUrl()}/__dev/push`);
  return ((await reply.json()) as { devices: PushDevice[] }).devices.filter((d) => d.project === project);
}

/**
 * Counts refused requests as well as answered ones. The journal keeps growing from test to test,
 * so a later test has to compare with a count taken beforehand.
 */
async function tokenRequests(): Promise<number> {
  return (await dev.journal()).filter((e) => e.method === 'POST' && e.path === tokenPath).length;
}

/**
 * Checks at once, then after each pause of 50 ms, 100 times at most: about 5 seconds plus the time
 * the checks take. A check that throws ends the wait with its own error instead of the timeout.
 */
async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Signs the seeded salesman in on the server and stores what the app keeps. */
async function signedIn(): Promise<string> {
  const store = GetStorageServices._instance;
  // Stored ahead of the login below, whose path names no host.
  void store.saveWithGet('endPoint', devServerUrl());
  const form = new FormBody([
    ['email', 'youssef.adel@demo-realestate.com'],
    ['password', 'Youssef@2024'],
  ]);
  const reply = await new NetworkUtil().post('/api/login', form);
  const token = asText((reply.data as { data: { api_token: unknown } }).data.api_token);
  // Stored with the same "Bearer " prefix that the function returns, so a test can compare the
  // result directly with the journal's authorization headers.
  void store.saveWithGet('Authorization', `Bearer ${token}`);
  // This id turns up again in the permission request the delivery test expects,
  // `/api/users/27/all-permissions`.
  void store.saveWithGet('userIdSharedPrefKey', 27);
  return `Bearer ${token}`;
}

beforeAll(async () => {
  await GetStorageServices.open();
  // The project id has to be replaced before any start: `startFirebaseMessaging` does not
  // initialise the client itself, and the token request must go to `tokenPath`.
  await push().initialize({ ...DefaultFirebaseOptions.currentPlatform, projectId: project });
});

// In order: the listeners can be attached only once per process.
describe('starting push messaging', () => {
  it('fails for every caller of a start whose token request is refused, attaches nothing, and lets the next start try again', async () => {
    const attach = vi.spyOn(push(), 'onMessage');
    // `times: 1` uses the fault up on this one request, so the start in the next test is not
    // refused.
    await dev.fault({ path: tokenPath, method: 'POST', status: 503, body: { message: 'Service Unavailable' }, delayMs: 200, times: 1 });

    const first = service().startFirebaseMessaging();
    const second = service().startFirebaseMessaging();
    // Identity matters here: the method returns the stored promise itself, and the second call
    // comes before anything is awaited, while `starting` is still set.
    expect(second).toBe(first);
    await expect(first).rejects.toThrow(/refused \(503\)/);
    await expect(second).rejects.toThrow(/refused \(503\)/);
    expect(messagingStarted).toBe(false);
    // `start()` awaits the token before it attaches anything, so a rejection skips both listeners
    // and the flag.
    expect(attach).not.toHaveBeenCalled();
    // An absolute count works only because this is the project's first start; two callers led to
    // one request.
    expect(await tokenRequests()).toBe(1);
    attach.mockRestore();
  });

  it('shares one start between callers, attaches the listeners once and then starts no more', async () => {
    const attach = vi.spyOn(push(), 'onMessage');
    const attachOpened = vi.spyOn(push(), 'onMessageOpenedApp');
    const before = await tokenRequests();
    // No status or body this time, just 300 ms of delay, so the start still succeeds.
    await dev.fault({ path: tokenPath, method: 'POST', delayMs: 300, times: 1 });

    // A new attempt is possible because the `finally` in `startFirebaseMessaging` cleared
    // `starting` after the refusal.
    const first = service().startFirebaseMessaging();
    const second = service().startFirebaseMessaging();
    expect(second).toBe(first);
    expect(messagingStarted).toBe(false);
    await Promise.all([first, second]);
    expect(messagingStarted).toBe(true);

    // By now `starting` is empty again; it is `messagingStarted` that makes this third call return
    // without a token request or new listeners.
    await service().startFirebaseMessaging();
    expect(attach).toHaveBeenCalledTimes(1);
    expect(attachOpened).toHaveBeenCalledTimes(1);
    // Counted before `getUserToken` is called below, so that call cannot affect the difference.
    expect((await tokenRequests()) - before).toBe(1);
    // the token is the server's, and the page listens on its stream
    await until('the message stream', async () => (await devices()).some((d) => d.listening === 1));
    expect(await service().getUserToken()).toBe((await devices())[0].token);
  });

  // The four come from two calls of `requestUnreadCount`, one in the foreground handler and one at
  // the end of `showNotification`, each asking twice.
  it('hands a delivered foreground message to its handler: four unread-count requests (the handler\'s and the notification\'s), a permission refresh and a notification', async () => {
    const authorization = await signedIn();
    const [device] = await devices();
    // Selects by the authorization header of this sign-in, which leaves out requests sent without
    // it, such as the token and device calls.
    const mine = async () => (await dev.journal()).filter((e) => e.headers.authorization === authorization).map((e) => `${e.method} ${e.path}`);
    // Two identical GETs in flight at once share one request on the wire: count the calls too.
    const asked = vi.spyOn(NetworkUtil.prototype, 'get');
    const counterAsks = () => asked.mock.calls.filter(([path]) => path.endsWith('/api/unread-notifications-counter')).length;

    // Goes through the server rather than the client's own `deliver`, so the message travels over
    // the stream opened in the previous test; `delivered: 1` confirms that one listener got it.
    const reply = await fetch(`${devServerUrl()}/__dev/push/deliver`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: device.token, message: { title: 'New lead', body: 'Omar Farouk', data: { type: 'New Lead', url: '/leads/57' } } }),
    });
    expect(await reply.json()).toEqual({ delivered: 1 });

    // Waits for at least four calls; the exact count is checked after the further 100 ms, so a
    // fifth call arriving late would still be noticed.
    await until('the handler requests', async () => counterAsks() >= 4 && (await mine()).includes('GET /api/users/27/all-permissions'));
    // accepted with the token: a 401 would have signed out and erased it
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(GetStorageServices._instance.readWithGet('Authorization')).toBe(authorization);
    expect(counterAsks()).toBe(4);
    // The message's title becomes the notification's body under a fixed title, and the message's
    // own body is not shown. The `false` tells this notification from the group summary, which has
    // the same title and body.
    expect((localNotifications() as BrowserLocalNotifications).shown.map((n) => [n.title, n.body, n.groupSummary === true])).toContainEqual(['Velto CRM V5', 'New lead', false]);
    // Duplicates are dropped because the number of counter requests on the wire depends on how
    // many were merged; sorting removes the order of arrival.
    expect([...new Set(await mine())].sort()).toEqual(['GET /api/unread-notifications-counter', 'GET /api/users/27/all-permissions']);
    asked.mockRestore();
  });
});

describe('topics', () => {
  it('records a subscription on the server and its removal; refuses a missing or invalid topic', async () => {
    await FireBaseNotificationService.subscribeToTopic('demo-user-27');
    expect((await devices())[0].topics).toEqual(['demo-user-27']);
    await FireBaseNotificationService.unsubscribeToTopic('demo-user-27');
    expect((await devices())[0].topics).toEqual([]);

    const sent = vi.spyOn(push(), 'subscribeToTopic');
    // `undefined` is stopped by the service's type check before the push client is called. The two
    // cases below are strings, so they pass that check and it is the server that refuses them.
    await expect(FireBaseNotificationService.subscribeToTopic(undefined)).rejects.toThrow(/no topic/);
    expect(sent).not.toHaveBeenCalled();
    await expect(FireBaseNotificationService.subscribeToTopic('')).rejects.toThrow(/refused \(400\)/);
    await expect(FireBaseNotificationService.subscribeToTopic('two words')).rejects.toThrow(/refused \(400\)/);
  });

  it('forgets the device when its token is deleted; the next subscription comes with a new token', async () => {
    // Read before the deletion, since afterwards the server no longer lists the device.
    const [old] = await devices();
    await FireBaseNotificationService.stopFirebaseMessaging();
    expect(await devices()).toEqual([]);
    // Subscribing alone registers the device again. Another start would not, because
    // `messagingStarted` is still true after the token is deleted.
    await FireBaseNotificationService.subscribeToTopic('demo-user-27');
    const [renewed] = await devices();
    expect(renewed.token).not.toBe(old.token);
    expect(renewed.topics).toEqual(['demo-user-27']);
  });
});
