/*
 * Feeds messages into the browser push client and checks what the foreground and opened-app
 * handlers do with them: dialogs, screens, notifications, permission refreshes and dictionary
 * downloads. One start in the set-up attaches the real listeners for the whole file. The
 * permission refresh and the download are stubbed afresh for every test, so only the calls to them
 * are observed. The handlers return before their asynchronous work is done, so the tests wait a
 * moment before they look.
 */
import 'fake-indexeddb/auto';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppController } from '../../Controllers/app_controller';
import { AuthenticationCorporationController } from '../../Controllers/authentication_corporation_controller';
import { NotificationsClientApi } from '../../Controllers/notifications_client';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { localNotifications, pushMessaging } from '../../platform/adapters';
import { container } from '../../platform/container';
import type { BrowserLocalNotifications } from '../../platform/local_notifications_browser';
import { navigator, screen } from '../../platform/navigator';
import type { BrowserPush } from '../../platform/push_browser';
import { signInAs } from '../../test/sign_in_as';
import { GetStorageServices } from '../get_storage_services';
import { FireBaseNotificationService } from './firebase_auth_services';

const push = () => pushMessaging() as BrowserPush;
const facility = () => localNotifications() as BrowserLocalNotifications;
const TestHome = Object.assign(() => null, { routeName: 'TestHome' });
const names = () => navigator.routes.map((r) => r.name);
const dialogs = () => names().filter((n) => n === '/dialog-notification').length;
/**
 * The handlers start their work without returning a promise, so there is nothing to await; a fixed
 * pause of 50 ms stands in for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

let refresh: MockInstance<AuthenticationCorporationController['getUserPermission']>;
let download: MockInstance<AppController['getFragments']>;

beforeAll(async () => {
  await GetStorageServices.open();
  await signInAs();
  // A random project id gives this file a device apart from those of other test files.
  await push().initialize({ ...DefaultFirebaseOptions.currentPlatform, projectId: `handlers-${crypto.randomUUID()}` });
  // Needed before any delivery: this is what attaches the handlers under test.
  await FireBaseNotificationService.instance.startFirebaseMessaging();
});

beforeEach(async () => {
  await facility().cancelAll();
  void navigator.replaceAll(screen(TestHome, {}));
  // Stubbed on the prototype because the handler builds a new controller for every message. The
  // stubs must return promises, since the handlers chain `catch` onto the result.
  refresh = vi.spyOn(AuthenticationCorporationController.prototype, 'getUserPermission').mockResolvedValue();
  download = vi.spyOn(AppController.prototype, 'getFragments').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Together with a type, the keys `notificationViewer` insists on; if one is missing, no dialog
 * appears.
 */
const withDialogKeys = { action: 'show', url: '/leads/9', request_id: '15' };

describe('a message while the app is in the foreground', () => {
  // A refresh is forced when the type contains "permission" and `force_update` contains "true",
  // both in any case, so 'True' counts. A missing "action" suppresses the dialog but not the
  // forced refresh. 'permission fragment' matches both words, so the dialog is shown twice and the
  // dictionary is downloaded as well.
  it.each<[string, Record<string, string>, { forced: boolean; dialogs: number; downloads: boolean }]>([
    ['without a type', {}, { forced: false, dialogs: 0, downloads: false }],
    ['a forced permission change', { type: 'permission_changed', force_update: 'True', ...withDialogKeys }, { forced: true, dialogs: 1, downloads: false }],
    ['a permission change not forced', { type: 'permission_changed', force_update: 'false', ...withDialogKeys }, { forced: false, dialogs: 1, downloads: false }],
    ['a permission change without "force_update"', { type: 'permission_changed', ...withDialogKeys }, { forced: false, dialogs: 1, downloads: false }],
    ['a permission change without "action"', { type: 'permission', force_update: 'true', url: '/leads/9', request_id: '15' }, { forced: true, dialogs: 0, downloads: false }],
    ['a dictionary change', { type: 'fragments', ...withDialogKeys }, { forced: false, dialogs: 1, downloads: true }],
    ['a message about both', { type: 'permission fragment', ...withDialogKeys }, { forced: false, dialogs: 2, downloads: true }],
  ])('%s', async (_name, data, expected) => {
    push().deliver({ title: 'Velto', body: 'Something changed', data });
    await settle();
    // Every foreground message refreshes the permissions, even one without a type; only the flag
    // differs.
    expect(refresh).toHaveBeenCalledWith({ notificationUpdate: expected.forced });
    expect(dialogs()).toBe(expected.dialogs);
    expect(download).toHaveBeenCalledTimes(expected.downloads ? 1 : 0);
    // The notification's body is the message's title, not its body text.
    expect(facility().shown.filter((n) => n.groupSummary !== true).map((n) => n.body)).toEqual(['Velto']);
  });

  it.each<[string, unknown]>([
    ['a non-text type', 57],
    ['an oversized title', 'x'.repeat(200_000)],
  ])('with %s is shown as text and breaks nothing', async (_name, odd) => {
    // The cast gets values past the type that the handlers must cope with at run time: `dataText`
    // turns anything but a string into undefined, so the object and the null count as missing.
    const data = { type: odd, url: { href: 'javascript:alert(1)' }, request_id: null } as unknown as Record<string, string>;
    expect(() => push().deliver({ title: typeof odd === 'string' ? odd : undefined, data })).not.toThrow();
    await settle();
    expect(names()).toEqual(['/TestHome']);
    // A missing title does not suppress the notification; the handler puts an empty text in its
    // place.
    expect(facility().shown.filter((n) => n.groupSummary !== true)).toHaveLength(1);
  });

  it("moves the dashboard's badge: the registered client asks for the count too", async () => {
    container.lazyPut(NotificationsClientApi, () => new NotificationsClientApi());
    const badge = container.find(NotificationsClientApi);
    // The client's own first load has to finish before the reset below, or its late answer could
    // be taken for the effect of the message.
    await vi.waitFor(() => expect(badge.unreadCount).toBe(7));
    // Set to 0 so that the second wait cannot pass on the 7 left from the first load.
    badge.unreadCount = 0;
    push().deliver({ title: 'New lead', data: { type: 'New Lead', url: '/leads/1001' } });
    await vi.waitFor(() => expect(badge.unreadCount).toBe(7));
    container.delete(NotificationsClientApi);
  });
});

describe('a tray notification tapped while the app runs', () => {
  // The request id is used only when there is no address. An address that names no lead opens
  // nothing, with no second try through the request id.
  it.each<[string, Record<string, string>, string | undefined, string | undefined]>([
    ['a new lead', { type: 'New Lead', url: 'https://crm.example.com/leads/57' }, '57', 'newlead'],
    ['a lead named by its request id', { type: 'New Lead', request_id: '12' }, '12', 'newlead'],
    ['neither address nor request id', { type: 'New Lead' }, undefined, undefined],
    ['an address that names no lead', { type: 'New Lead', url: 'https://evil.example.com/x?y' }, undefined, undefined],
  ])('of %s', async (_name, data, leadId, state) => {
    push().deliverOpened({ data });
    await settle();
    // The opened-app handler shows no local notification of its own, unlike the foreground one.
    expect(facility().shown).toHaveLength(0);
    if (leadId === undefined) {
      expect(names()).toEqual(['/TestHome']);
      return;
    }
    expect(names()).toEqual(['/TestHome', '/LeadsTab']);
    const props = (navigator.topScreen!.render() as ReactElement<{ leadId: string; state: string; lead: { id: number } }>).props;
    expect([props.leadId, props.state, props.lead.id]).toEqual([leadId, state, Number(leadId)]);
  });

  it('of a permission message shows its dialog and opens nothing', async () => {
    // The data also holds '/leads/9', which would open a lead, but the handler returns right after
    // the dialog for a permission message.
    push().deliverOpened({ title: 'Permissions', data: { type: 'permission_changed', ...withDialogKeys } });
    await settle();
    expect(names()).toEqual(['/TestHome', '/dialog-notification']);
  });

  it('closes a details screen on top before it opens the new one', async () => {
    push().deliverOpened({ data: { type: 'New Lead', url: '/leads/57' } });
    // Delivered without a pause, so the screen of 57 is still on top and is removed before 58 is
    // pushed.
    push().deliverOpened({ data: { type: 'New Lead', url: '/leads/58' } });
    await settle();
    expect(names()).toEqual(['/TestHome', '/LeadsTab']);
  });
});
