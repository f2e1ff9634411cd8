/*
 * Runs the notifications client against the dev server, with real storage and a real sign-in, and
 * injects faults where a failing reply is wanted. Every test gets its client from client(), and
 * the list tests hand the boxes from page() to it, then check what it wrote there. The error bar
 * is replaced by a spy that collects messages in bars. Faults are set once client() has returned,
 * so they meet the request under test and not the ones made while setting up.
 */
import 'fake-indexeddb/auto';
import { observable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import type { NotificationDataModel, NotificationModel } from '../Models/notification_model';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl } from '../test/dev_server';
import { signInAs } from '../test/sign_in_as';
import { NotificationsClientApi } from './notifications_client';

const store = () => GetStorageServices._instance;
let bars: string[] = [];

function page() {
  // With deep: false MobX keeps the rows by reference, so a row picked out of items is the very
  // object the client changes when it marks it.
  return {
    loading: observable.box(false),
    items: observable.array<NotificationDataModel>([], { deep: false }),
    model: observable.box<NotificationModel | undefined>(undefined, { deep: false }),
  };
}

/** A client whose construction-time count request has come back. */
async function client(): Promise<NotificationsClientApi> {
  // The constructor starts its count request without giving back a promise, so a second request is
  // made and awaited here; the count is set by the time a test reads it.
  const api = new NotificationsClientApi();
  await api.getNotificationCount();
  return api;
}

beforeAll(async () => {
  await GetStorageServices.open();
});

beforeEach(async () => {
  await dev.reset();
  // Clearing has to come before the sign-in: the client reads its token and "endPoint" from this
  // storage and could send nothing useful without them.
  await store().clearStorageWithGet();
  await signInAs();
  bars = [];
  vi.spyOn(FlashHelper._instance, 'errorBar').mockImplementation((message) => {
    bars.push(message);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the unread count', () => {
  // An undefined fault means the plain seeded reply. The list body comes with status 200 but is no
  // JSON object, so the client returns before it decodes a count and shows no bar.
  it.each<[string, object | undefined, number, string[]]>([
    ['the seeded count', undefined, 7, []],
    ['a list in place of the body', { status: 200, body: [1, 2] }, 5, []],
    // A failed count keeps the last one known.
    ['a 404 with a message', { status: 404, body: { message: 'No such user' } }, 5, ['No such user', 'No such user']],
  ])('%s', async (_name, fault, count, expectedBars) => {
    const api = await client();
    if (fault === undefined) {
      expect(api.unreadCount).toBe(count);
      return;
    }
    // Five differs from the seeded 7, so a kept value can be told from one fetched again.
    api.unreadCount = 5;
    await dev.fault({ path: '/api/unread-notifications-counter', ...fault });
    await api.getNotificationCount();
    expect(api.unreadCount).toBe(count);
    expect(bars).toEqual(expectedBars);
  });
});

describe('the list', () => {
  it('pages through every notification by the server-given addresses', async () => {
    const api = await client();
    const { loading, items, model } = page();
    // The return type also allows a message text or nothing, hence the cast; a failed fetch would
    // show up as missing data in the next check.
    const first = (await api.getAllNotifications(loading, items, model)) as NotificationModel;
    expect(first.data?.currentPage).toBe(1);
    expect(items).toHaveLength(10);
    expect(loading.get()).toBe(false);
    expect(first.data?.nextPageUrl).toBe(`${devServerUrl()}/api/notifications?page=2`);
    // The second page's address comes from the first reply, the third's from the model box, which
    // the second call has replaced. Rows are appended, not swapped: 10, then 20, then 23.
    await api.getAllNotifications(loading, items, model, { url: first.data!.nextPageUrl });
    await api.getAllNotifications(loading, items, model, { url: model.get()!.data!.nextPageUrl });
    expect(items).toHaveLength(23);
    expect(model.get()?.data?.nextPageUrl).toBe('');
    // 23 distinct ids among 23 rows rule out a page appended twice, which the length alone would
    // not show.
    expect(new Set(items.map((n) => n.id)).size).toBe(23);
    expect(items.filter((n) => !n.seen)).toHaveLength(7);
  });

  // A 404 gives back its message as the outcome, while a 422 gives undefined and leaves the bars
  // empty.
  it.each<[string, object, unknown, string[]]>([
    // The gateway's bar, then the client's own.
    ['a 404 with a message', { status: 404, body: { message: 'Gone' } }, 'Gone', ['Gone', 'Gone']],
    ['a 422', { status: 422, body: { message: 'Invalid' } }, undefined, []],
  ])('after %s gives its outcome and lowers the flag', async (_name, fault, outcome, expectedBars) => {
    const api = await client();
    await dev.fault({ path: '/api/notifications', ...fault });
    const { loading, items, model } = page();
    expect(await api.getAllNotifications(loading, items, model)).toEqual(outcome);
    expect(loading.get()).toBe(false);
    expect(items).toHaveLength(0);
    expect(bars).toEqual(expectedBars);
  });

  // An object is a fault to inject; a string is a page address, refused by the origin check before
  // a request is made. The 500 rejects despite its message, unlike the 404 above, so the gateway
  // treats those two differently, as the client's own code does not. The bad item fails in
  // decoding, which comes before the model and rows are touched.
  it.each<[string, object | string]>([
    ['an item whose "open" is text', { status: 200, body: { status: true, data: { items: [{ id: 1, open: 'yes' }] } } }],
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a page address on another server', 'https://elsewhere.example.com/api/notifications?page=2'],
  ])('fails on %s, appends nothing and still lowers the flag', async (_name, fault) => {
    const api = await client();
    if (typeof fault === 'object') await dev.fault({ path: '/api/notifications', ...fault });
    const { loading, items, model } = page();
    await expect(api.getAllNotifications(loading, items, model, typeof fault === 'string' ? { url: fault } : {})).rejects.toThrow();
    expect(loading.get()).toBe(false);
    expect(items).toHaveLength(0);
  });

  it('marks one as seen: the row turns seen and the count drops', async () => {
    const api = await client();
    const { loading, items, model } = page();
    await api.getAllNotifications(loading, items, model);
    const unread = items.find((n) => !n.seen)!;
    await dev.clearJournal();
    // Undefined is also what a 422 gives, so the outcome alone does not prove success; the seen
    // flag checked next does.
    expect(await api.markNotificationAsRead(unread)).toBeUndefined();
    expect(unread.seen).toBe(true);
    expect(unread.loading).toBe(false);
    // The client starts the recount without awaiting it, so the drop from 7 to 6 may come after
    // the mark has resolved and has to be polled for.
    await vi.waitFor(() => expect(api.unreadCount).toBe(6));
    const sent = await dev.journal();
    // The recount can be in the journal too, so the mark is looked up by its path and not by
    // position.
    expect(sent.find((e) => e.path === '/api/notifications-seen')?.json).toEqual({ id: unread.id });
  });

  it.each<[string, object, string | undefined, string[]]>([
    ['a 422', { status: 422, body: { message: 'Invalid' } }, undefined, []],
    ['a 404 with a message', { status: 404, body: { message: 'Not yours' } }, 'Not yours', ['Not yours', 'Not yours']],
  ])('a mark that meets %s leaves the row unread and its spinner stopped', async (_name, fault, outcome, expectedBars) => {
    const api = await client();
    const { loading, items, model } = page();
    await api.getAllNotifications(loading, items, model);
    const unread = items.find((n) => !n.seen)!;
    await dev.fault({ path: '/api/notifications-seen', ...fault });
    expect(await api.markNotificationAsRead(unread)).toBe(outcome);
    // The seen flag is set after a 200 alone, whereas the row's loading flag is lowered as soon as
    // the post settles, before the status is looked at.
    expect(unread.seen).toBe(false);
    expect(unread.loading).toBe(false);
    expect(bars).toEqual(expectedBars);
  });
});
