/*
 * Checks the tab shell through the navigator view and a development server: a test signs in, opens
 * HomeTab with `openShell`, then reads the tabs from the DOM or the requests from the server's
 * journal. Signing in has to come before opening, because the shell copies the permissions when it
 * is entered. The cases share one process, with one push start and one store, so their order
 * matters. The IndexedDB polyfill is imported first, so that it is in place before the storage
 * opens.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkUtil } from '../../Controllers/network_util';
import { LoggedUserController } from '../../Controllers/logged_user_controller';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { FormBody } from '../../helpers/form_body';
import { UserModel } from '../../Models/user_model';
import { pushMessaging } from '../../platform/adapters';
import { navigator, screen } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { GetStorageServices } from '../../services/get_storage_services';
import { messagingStarted } from '../../services/Notification/firebase_auth_services';
import { dev, devServerUrl } from '../../test/dev_server';
import { HomeTab } from './home_tab';

// A push project of this file's own, so its token faults meet no other test.
const project = `home-tab-${crypto.randomUUID()}`;
const tokenPath = `/__dev-push/${project}/token`;

/** Signs a seeded user in on the server and keeps what the app keeps, with the given permissions. */
async function signIn(permissions?: string[]): Promise<void> {
  const store = GetStorageServices._instance;
  await store.saveWithGet('endPoint', devServerUrl());
  const form = new FormBody([
    ['email', 'youssef.adel@demo-realestate.com'],
    ['password', 'Youssef@2024'],
  ]);
  const body = (await new NetworkUtil().post('/api/login', form)).data as { data: { api_token: string; permissions: string[] } };
  // Changes only the app's copy of the reply, not the user on the server. An empty list counts as
  // given and replaces the permissions too.
  if (permissions) body.data.permissions = permissions;
  await store.saveWithGet('Authorization', `Bearer ${body.data.api_token}`);
  await store.saveWithGet('userIdSharedPrefKey', 27);
  await store.saveWithGet('notifyTopicSharedPrefKey', 'demo-user-27');
  LoggedUserController._instance.changeLoggedUserModel(UserModel.fromJson(body));
}

/**
 * Replaces the whole stack with a new screen, so a second call is a second entry with its own
 * state and entry work.
 */
function openShell(props: { index?: number; topic?: string } = {}) {
  act(() => {
    void navigator.replaceAll(screen(HomeTab, props));
  });
}

const tabNames = () => Array.from(document.querySelectorAll('ion-tab-button')).map((b) => b.getAttribute('data-tab-name'));
const labels = () => Array.from(document.querySelectorAll('.home-tab-label')).map((l) => l.textContent);
const shown = () => document.querySelector('.home-tab-body')?.getAttribute('data-tab');
const centre = () => document.querySelector('.home-tab-centre');
const paths = async () => (await dev.journal()).map((e) => `${e.method} ${e.path}`);

beforeAll(async () => {
  await GetStorageServices.open();
  await pushMessaging().initialize({ ...DefaultFirebaseOptions.currentPlatform, projectId: project });
});

beforeEach(() => {
  render(<NavigatorView />);
});

afterEach(async () => {
  await dev.clearFaults();
});

describe('the tab shell', () => {
  // First: the push listeners can start only once per process.
  it('runs its entry loads at once, before a slow push start fails, and a second entry waits for the same start', async () => {
    await signIn();
    await dev.clearJournal();
    // The spy has no replacement, so requests still go out. It counts the calls made in the app,
    // while the journal holds what reached the server.
    const asked = vi.spyOn(NetworkUtil.prototype, 'get');
    await dev.fault({ path: tokenPath, method: 'POST', status: 503, body: { message: 'Service Unavailable' }, delayMs: 1500, times: 1 });
    openShell({ topic: 'demo-user-27' });
    // The shell starts its entry work from a zero timer that it clears on unmount; without this
    // pause the second entry could replace the first before its loads are sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    openShell({ index: 1, topic: 'demo-user-27' });

    // The first wait below allows 1000 ms, less than the 1500 ms the token reply is held back, so
    // loads that waited for the push start would miss it.
    const asks = (end: string) => asked.mock.calls.filter(([path]) => path.endsWith(end)).length;
    // Both entries' loads are out while the token request is still unanswered.
    await waitFor(() => expect(asks('/api/requests/check-requests')).toBe(2), { timeout: 1000 });
    await waitFor(async () => expect(await paths()).toContain('GET /api/requests/check-requests'), { timeout: 1000 });
    expect(messagingStarted).toBe(false);
    // Together with the 50 ms above this passes the 1500 ms delay, so the refusal has come back by
    // the time the journal is read.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    const sent = await paths();
    // Two per entry, the home tab's own page may ask as well; asks in flight at once share one request.
    expect(asks('/api/unread-notifications-counter')).toBeGreaterThanOrEqual(4);
    expect(sent).toContain('GET /api/unread-notifications-counter');
    // Only the first token request is refused: a start of the second entry's own would have succeeded.
    expect(messagingStarted).toBe(false);
    expect(shown()).toBe('InventoryPage');
    asked.mockRestore();
  });

  // Each row gives the permissions, the tab names, the labels and whether the centre button shows.
  // The two rows with one tab permission differ in their third tab, and the last row holds a
  // permission that adds no tab.
  it.each([
    [['add-new-lead', 'salesman-performance-report'], ['Home', 'InventoryPage', 'AddLeadForm', 'SalesPerformance', 'Account'], ['Home', 'Inventory', '', 'Performance', 'Account'], true],
    [['add-new-lead'], ['Home', 'InventoryPage', 'AddLeadForm', 'Account'], ['Home', 'Inventory', 'AddLead', 'Account'], false],
    [['salesman-performance-report'], ['Home', 'InventoryPage', 'SalesPerformance', 'Account'], ['Home', 'Inventory', 'Performance', 'Account'], false],
    [['public-search'], ['Home', 'InventoryPage', 'Account'], ['Home', 'Inventory', 'Account'], false],
  ])('with %j has the tabs %j', async (permissions, names, texts, hasCentre) => {
    await signIn(permissions);
    openShell();
    expect(tabNames()).toEqual(names);
    expect(labels()).toEqual(texts);
    expect(shown()).toBe('Home');
    expect(centre() !== null).toBe(hasCentre);
    if (hasCentre) {
      act(() => {
        fireEvent.click(centre()!);
      });
      expect(shown()).toBe('AddLeadForm');
      // The button is hidden while the add-lead form is shown.
      expect(centre()).toBeNull();
    }
  });

  it('keeps the tabs it was entered with when the permissions change under it', async () => {
    await signIn(['public-search']);
    openShell();
    // Read anew, these two permissions would give five tabs; the copy taken at entry still gives
    // three.
    await signIn(['add-new-lead', 'salesman-performance-report']);
    expect(tabNames()).toHaveLength(3);
  });

  it('subscribes the stored topic when it is opened without one', async () => {
    await signIn();
    await dev.clearJournal();
    openShell();
    // The subscription comes after the push start, hence the polling. Comparing the whole list,
    // not just looking for the topic, also refuses a journal with a second subscription.
    await waitFor(async () => {
      const subscriptions = (await dev.journal()).filter((e) => e.path === `/__dev-push/${project}/subscribe`);
      expect(subscriptions.map((e) => (e.json as { topic: string }).topic)).toEqual(['demo-user-27']);
    });
  });
});
