/*
 * Checks how push messages become local notifications and what a tap on one opens. Set-up connects
 * the facility's taps to `selectNotificationSubject` and subscribes the handler that opens leads;
 * without both steps the tap tests would see no navigation. Most taps are fed straight into the
 * subject, and the last test goes through the facility to cover the whole path. Results are read
 * from the notifications the facility holds and from the navigator's routes. The service is a
 * single instance, so its id counter and subscriptions carry over from test to test.
 */
import 'fake-indexeddb/auto';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotifications } from '../../platform/adapters';
import type { BrowserLocalNotifications } from '../../platform/local_notifications_browser';
import { navigator, screen } from '../../platform/navigator';
import { GetStorageServices } from '../get_storage_services';
import { signInAs } from '../../test/sign_in_as';
import { fcmList, LocalNotificationService, SUMMARY_ID } from './local_notification_service';

const facility = () => localNotifications() as BrowserLocalNotifications;
const service = () => LocalNotificationService.instance;
/**
 * A component that renders nothing; its `routeName` gives the base route the name '/TestHome',
 * which the tests expect at the bottom of the stack.
 */
const TestHome = Object.assign(() => null, { routeName: 'TestHome' });
const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * Calls the top route's `render` and reads the props from the element it returns; nothing is
 * mounted.
 */
const topProps = () => (navigator.routes[navigator.routes.length - 1].render() as ReactElement<Record<string, unknown>>).props;

beforeAll(async () => {
  await GetStorageServices.open();
  await signInAs();
  await service().initFLN();
  // Called once for the whole file: each call adds a subscriber, and a second one would handle
  // every tap twice.
  service().configureSelectNotificationSubject();
});

beforeEach(async () => {
  // Removes the notifications but leaves `fcmList` alone, so ids go on rising through the file.
  await facility().cancelAll();
  void navigator.replaceAll(screen(TestHome, {}));
});

describe('showing push messages', () => {
  it('gives each message its own id from 1 and keeps one summary at 0, even for a burst', async () => {
    // The last entry is the next free id. It is read here rather than taken to be 1, because it
    // depends on what was shown before.
    const first = fcmList[fcmList.length - 1];
    expect(first).toBeGreaterThan(SUMMARY_ID);
    // Each call takes its id and appends the next one before its first await, so the 50 calls get
    // 50 consecutive ids: 1 to 50 if `first` is 1. Taking the id after an await would let calls
    // share one.
    await Promise.all(Array.from({ length: 50 }, (_, i) => service().showNotification(`Lead ${i}`, { type: 'New Lead', url: `/leads/${1001 + i}` })));
    const messages = facility().shown.filter((n) => n.groupSummary !== true);
    expect(messages).toHaveLength(50);
    expect(new Set(messages.map((n) => n.id)).size).toBe(50);
    expect(messages.every((n) => n.id >= first && n.title === 'Velto CRM V5' && n.channelId === 'com.kestrin.veltov5')).toBe(true);
    // All 50 calls also show a summary, but under the same id 0, so each replaces the one before.
    const summaries = facility().shown.filter((n) => n.groupSummary === true);
    expect(summaries.map((n) => [n.id, n.groupKey, n.channelDescription])).toEqual([[SUMMARY_ID, 'com.kestrin.veltov5', 'VeltoCRMV5 APP']]);
  });

  it('carries the whole data map as the payload, with the title as the body', async () => {
    await service().showNotification('Permissions changed', { type: 'permission', force_update: 'true' });
    const [notice] = facility().shown.filter((n) => n.groupSummary !== true);
    expect(notice.body).toBe('Permissions changed');
    // The tap handler parses this payload to find the type and address, so the map has to survive
    // the round trip through JSON.
    expect(JSON.parse(notice.payload!)).toEqual({ type: 'permission', force_update: 'true' });
  });
});

describe('a tap on a notification', () => {
  // The states follow from `stateText`, which drops blanks, then lower-case "lead", and only then
  // lowers the case. 'lead_assigned' becomes '_assigned', while the capital in 'New Lead' keeps
  // the word and gives 'newlead'. The id is the text after the last "/": 'steal?x=1' is no whole
  // number, so nothing opens. '[1]' is valid JSON but no object.
  it.each<[string, Record<string, unknown> | string, { id: number; state: string; leadId: string } | undefined]>([
    ['a lead message', { type: 'lead_assigned', url: 'https://crm.example.com/leads/9' }, { id: 9, state: '_assigned', leadId: '9' }],
    ['a new lead', { type: 'New Lead', url: '/leads/57' }, { id: 57, state: 'newlead', leadId: '57' }],
    ['a permission message', { type: 'Permission_Changed', url: '/leads/9' }, undefined],
    ['a message without a type', { url: '/leads/9' }, undefined],
    ['a message without an address', { type: 'New Lead' }, undefined],
    ['an address that names no lead', { type: 'New Lead', url: 'https://evil.example.com/steal?x=1' }, undefined],
    ['an address ending in "/"', { type: 'New Lead', url: '/leads/' }, undefined],
    ['a non-text address', { type: 'New Lead', url: 57 }, undefined],
    ['a payload that is no JSON', 'not json', undefined],
    ['a payload that is a list', '[1]', undefined],
  ])('of %s', (_name, payload, opened) => {
    // The subject calls its subscriber synchronously, so the routes can be checked right away.
    // Strings go in unchanged to reach the parsing failures.
    service().selectNotificationSubject.next(typeof payload === 'string' ? payload : JSON.stringify(payload));
    if (opened === undefined) {
      expect(routeNames()).toEqual(['/TestHome']);
      return;
    }
    expect(routeNames()).toEqual(['/TestHome', '/LeadsTab']);
    const props = topProps() as { initialRequestId: number; lead: { id?: number }; state: string; leadId?: string };
    expect({ id: props.lead.id, state: props.state, leadId: props.leadId, initialRequestId: props.initialRequestId }).toEqual({ ...opened, initialRequestId: 0 });
  });

  it('replaces a details screen on top, and a foreign tap before it leaves the next one working', () => {
    // 'abc' gives no id and opens nothing. The handler returns without throwing, so its
    // subscription stays alive for the taps on 57 and 58.
    service().selectNotificationSubject.next(JSON.stringify({ type: 'New Lead', url: '/leads/abc' }));
    service().selectNotificationSubject.next(JSON.stringify({ type: 'New Lead', url: '/leads/57' }));
    service().selectNotificationSubject.next(JSON.stringify({ type: 'New Lead', url: '/leads/58' }));
    // The tap on 58 first removes the details screen of 57 from the top, which leaves one details
    // screen instead of two.
    expect(routeNames()).toEqual(['/TestHome', '/LeadsTab']);
    expect((topProps() as { leadId: string }).leadId).toBe('58');
  });

  it('of a banner is the notification tap', async () => {
    const seen = vi.fn();
    const subscription = service().selectNotificationSubject.subscribe(seen);
    await service().showNotification('New lead', { type: 'New Lead', url: '/leads/1001' });
    const banner = facility().shown.find((n) => n.groupSummary !== true)!;
    facility().tap(banner);
    // The subject replays its latest payload to a new subscriber, so `seen` may already have been
    // called with an earlier tap; only the last call is compared.
    expect(seen).toHaveBeenLastCalledWith(banner.payload);
    expect(routeNames()).toEqual(['/TestHome', '/LeadsTab']);
    // The subject outlives the test along with the single service instance, so the extra
    // subscriber has to be removed.
    subscription.unsubscribe();
  });
});
