/*
 * Drives the notifications page's state object against a development server and checks paging,
 * overlapping loads and taps on rows. Each test makes its own state, acts on it as the page would,
 * and then reads the outcome from the state, the server's request journal or the navigator's
 * routes. Storage has to be open before the sign-in, and the server reset comes before both the
 * sign-in and the fresh route stack.
 */
import 'fake-indexeddb/auto';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, screen } from '../../platform/navigator';
import { GetStorageServices } from '../../services/get_storage_services';
import { dev } from '../../test/dev_server';
import { signInAs } from '../../test/sign_in_as';
import { NotificationsPageState } from './notifications_page';

/**
 * Draws nothing; its route name gives the stack a known bottom entry, which the tap test reads
 * back as '/TestHome'.
 */
const TestHome = Object.assign(() => null, { routeName: 'TestHome' });
/**
 * Keeps the list requests alone, in journal order: a path that goes on after '/api/notifications/'
 * matches neither test and drops out.
 */
const pageRequests = async () => (await dev.journal()).filter((e) => e.path.startsWith('/api/notifications?') || e.path === '/api/notifications').map((e) => e.path);

beforeAll(async () => {
  await GetStorageServices.open();
});

beforeEach(async () => {
  await dev.reset();
  await signInAs();
  void navigator.replaceAll(screen(TestHome, {}));
});

describe('the notifications page', () => {
  it('pages on reaching the end until the last page, then asks no more', async () => {
    const state = new NotificationsPageState();
    await state.firstPage();
    expect(state.notifications).toHaveLength(10);
    // The first page brought 10 rows, so the rounds end at 20 and 23; in the last one page 3 of 3
    // is already held, and the count stays at 23.
    for (const expected of [20, 23, 23]) {
      state.onScrolledToEnd();
      // A second end reached while the page is on its way asks nothing more.
      state.onScrolledToEnd();
      // A started load sets isLoading before onScrolledToEnd returns, so this wait cannot pass
      // before the load has begun.
      await vi.waitFor(() => expect(state.isLoading.get()).toBe(false));
      expect(state.notifications).toHaveLength(expected);
    }
    expect(await pageRequests()).toEqual(['/api/notifications', '/api/notifications?page=2', '/api/notifications?page=3']);
  });

  // Page 1 of 3 would allow a next page, so each override alone must stop it. 'NULL' in capitals
  // covers the comparison without regard to case, and an undefined field is left out of the JSON.
  it.each<[string, Record<string, unknown>]>([
    ['an empty next address', { next_page_url: '' }],
    ['a next address "null"', { next_page_url: 'NULL' }],
    ['no page numbers', { current_page: undefined }],
  ])('ends the paging at %s', async (_name, override) => {
    await dev.fault({
      path: '/api/notifications',
      status: 200,
      body: { status: true, message: 'ok', data: { current_page: 1, total_pages: 3, next_page_url: 'x', items: [{ id: 1, message: 'one' }], ...override } },
      times: 1,
    });
    const state = new NotificationsPageState();
    await state.firstPage();
    // Removes the first page's own request, so that an empty journal below means no next page was
    // asked for.
    await dev.clearJournal();
    state.onScrolledToEnd();
    expect(state.isLoading.get()).toBe(false);
    expect(await pageRequests()).toEqual([]);
  });

  it('shows each row once when a refresh overlaps a load', async () => {
    const state = new NotificationsPageState();
    await dev.fault({ path: '/api/notifications', delayMs: 300, times: 1 });
    // The refresh starts a newer generation while this load is waiting. The older reply must then
    // add no rows, or the list would hold 20 instead of 10.
    const slow = state.firstPage();
    state.refresh();
    await slow;
    await vi.waitFor(() => expect(state.isLoading.get()).toBe(false));
    expect(state.notifications).toHaveLength(10);
    expect(new Set(state.notifications.map((n) => n.id)).size).toBe(10);
  });

  it('opens the lead of an openable row and marks it read; other rows take no tap', async () => {
    const state = new NotificationsPageState();
    await state.firstPage();
    const closed = state.notifications.find((n) => !n.open)!;
    state.notificationTap(closed);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/TestHome']);

    const lead = state.notifications.find((n) => n.open && !n.seen)!;
    state.notificationTap(lead);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/TestHome', '/LeadsTab']);
    // Calling render() gives the element without mounting the screen, which is enough to read the
    // props it was pushed with.
    const props = (navigator.topScreen!.render() as ReactElement<{ initialRequestId: number; state: string; lead: { id: number } }>).props;
    expect([props.initialRequestId, props.state, props.lead.id]).toEqual([-1, 'slug', lead.leadId]);
    // The tap does not wait for the marking, so the row and the unread count are polled until they
    // change.
    await vi.waitFor(() => expect(lead.seen).toBe(true));
    await vi.waitFor(() => expect(state.notificationsClient.unreadCount).toBe(6));
  });
});
