import 'fake-indexeddb/auto';
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen as ui, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LeadClientApi } from '../../Controllers/lead_client';
import { Datum, FilterClass, StaticFilter } from '../../Models/home_leads_model';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { pushMessaging } from '../../platform/adapters';
import { container } from '../../platform/container';
import { navigator, screen } from '../../platform/navigator';
import { forceAppUpdate } from '../../platform/rebuild';
import { GetStorageServices } from '../../services/get_storage_services';
import { dev } from '../../test/dev_server';
import { hostScreensInEachTest, Other } from '../../test/screen_host';
import { MANAGER, signInAs } from '../../test/sign_in_as';
import type { LeadsProps } from '../Leads/leads_screen';
import { Home, leadsParams, unreadBadgeText } from './home_screen';

setupIonicReact({ mode: 'md' });

const STATES = '/api/statistics/states';

// The dashboard as the shell hosts it: its route is named after the shell.
const Shell = Object.assign(() => <Home />, { routeName: 'HomeTab' });

const card = (over: Record<string, unknown>) => ({ name: 'Fresh Leads', slug: 'myFresh', order: 1, icon: '', requests: 2, leads: 12, delayed: 0, type: 'lead', ...over });

/** The next dashboard replies, in order. */
async function statesReply(...cards: Record<string, unknown>[][]): Promise<void> {
  for (const data of cards) await dev.fault({ path: STATES, method: 'GET', status: 200, body: { status: true, code: 200, message: '', data }, times: 1 });
}

const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

const cardNames = () => Array.from(document.querySelectorAll('.app-screen[data-route="/HomeTab"] .home-card-name')).map((n) => n.textContent);
const statesAsked = async () => (await dev.journal()).filter((e) => e.method === 'GET' && e.path === STATES).length;

function openHome(): void {
  act(() => {
    void navigator.replaceAll(screen(Shell, {}));
  });
}

// A push project of this file's own, so its token faults meet no other test.
const project = `home-${crypto.randomUUID()}`;

beforeAll(async () => {
  await GetStorageServices.open();
  await pushMessaging().initialize({ ...DefaultFirebaseOptions.currentPlatform, projectId: project });
});

hostScreensInEachTest();

describe('the query suffix of a card', () => {
  const example =
    '&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2024-01-31&staticFilter[salesman][]=5&staticFilter[salesman][]=9' +
    '&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=2024-02-01';
  const dates = { leadCreatedFrom: '2024-01-01', leadCreatedTo: '2024-01-31', nextActionDateFrom: '2024-01-15', nextActionDateTo: '2024-02-01', salesman: ['5', '9'] };
  const empty = '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=';

  it.each([
    ['the worked example', 'followup', new FilterClass({ staticFilter: new StaticFilter({ ...dates, nextActionDateFrom: undefined }) }), example],
    ['no filter', 'followup', undefined, ''],
    ['a filter without its static part', 'followup', new FilterClass({}), empty],
    [
      '"new": no salesmen',
      'new',
      new FilterClass({ staticFilter: new StaticFilter(dates) }),
      '&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2024-01-31&filter=filter&staticFilter[next_action_date_from]=2024-01-15&staticFilter[next_action_date_to]=2024-02-01',
    ],
    [
      '"New" keeps its salesmen',
      'New',
      new FilterClass({ staticFilter: new StaticFilter({ salesman: ['5'] }) }),
      '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&staticFilter[salesman][]=5&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=',
    ],
    [
      '"myFresh": empty next-action dates',
      'myFresh',
      new FilterClass({ staticFilter: new StaticFilter(dates) }),
      '&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2024-01-31&staticFilter[salesman][]=5&staticFilter[salesman][]=9&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=',
    ],
    [
      'values that would change the query are encoded',
      'followup',
      new FilterClass({ staticFilter: new StaticFilter({ leadCreatedFrom: '2024-01-01 10:00', leadCreatedTo: 'x&sort=oldest', salesman: ['5#', '9=1'] }) }),
      '&staticFilter[lead_creation_date_from]=2024-01-01%2010%3A00&staticFilter[lead_creation_date_to]=x%26sort%3Doldest&staticFilter[salesman][]=5%23&staticFilter[salesman][]=9%3D1&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=',
    ],
  ])('%s', (_, slug, filter, suffix) => {
    expect(leadsParams(new Datum({ slug, filter })).filterQuery).toBe(suffix);
  });

  it('the creation dates come from "lead_created_*", never from "lead_creation_date_*" or the action and request dates', () => {
    const s = new StaticFilter({ leadCreationDateFrom: 'A', leadCreationDateTo: 'B', actionCreationDateFrom: 'C', requestCreationDateTo: 'D' });
    expect(leadsParams(new Datum({ slug: 'x', filter: new FilterClass({ staticFilter: s }) })).filterQuery).toBe(empty);
  });

  it.each([
    [new Datum({ slug: 'New', name: 'New Leads', leads: 4, initialRequest: 7 }), { initialRequestId: 7, filterQuery: '', isNew: true, name: 'New Leads', slug: 'New', count: 4, title: 'New Leads' }],
    [new Datum({ slug: 'followup' }), { initialRequestId: undefined, filterQuery: '', isNew: false, name: '', slug: 'followup', count: undefined, title: '' }],
  ])('a card opens its list with %o', (d, params) => {
    expect(leadsParams(d)).toEqual(params);
  });
});

describe('the unread badge', () => {
  it.each([
    [-1, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('follows the registered client', async () => {
    await signInAs();
    await dev.fault({ path: '/api/unread-notifications-counter', status: 200, body: { status: true, code: 200, message: '', data: 100 } });
    await statesReply([card({})]);
    openHome();
    expect(await ui.findByText('99+')).toBeTruthy();
  });
});

describe('the dashboard', () => {
  it('shows one card per category in reply order, with their counts', async () => {
    await signInAs();
    await statesReply([
      card({ name: 'Fresh Leads', leads: 12, delayed: 3 }),
      card({ name: 'Follow up', slug: 'followup', leads: '12', delayed: 0 }),
      card({ name: 'Meetings', slug: 'meeting', leads: 5, delayed: null }),
    ]);
    openHome();
    await waitFor(() => expect(cardNames()).toEqual(['Fresh Leads', 'Follow up', 'Meetings']));
    const cards = Array.from(document.querySelectorAll('.home-card'));
    expect(cards.map((c) => c.querySelector('.home-card-delayed')?.textContent ?? null)).toEqual(['3 Delayed', null, null]);
    // A count sent as text is no count.
    expect(cards.map((c) => c.querySelector('.home-card-leads')?.textContent)).toEqual([' 12 Leads', '   Leads', ' 5 Leads']);
  });

  it.each([
    ['a failing status', { status: 500, body: { message: 'boom' } }],
    ['a 422', { status: 422, body: { data: 'no' } }],
    ['a 404 with a message', { status: 404, body: { message: 'No statistics' } }],
  ])('after %s shows the error view with the fetch-error text, never a loader for ever', async (_, fault) => {
    await signInAs();
    await dev.fault({ path: STATES, ...fault });
    openHome();
    await flush();
    await flush();
    await waitFor(() => expect(document.querySelector('.kit-state[role="alert"]')?.textContent).toBe('Error With Fetching Data'));
    expect(cardNames()).toEqual([]);
  });

  it('a card opens its lead list; coming back shows the same cards without asking again', async () => {
    await signInAs();
    await statesReply([
      card({
        name: 'Follow up',
        slug: 'followup',
        leads: 40,
        initial_request: [5, 9],
        filter: { filter: 'filter', staticFilter: { lead_created_from: '2024-01-01', lead_created_to: '2024-01-31', salesman: ['5', '9'], next_action_date_to: '2024-02-01' } },
      }),
    ]);
    openHome();
    await waitFor(() => expect(cardNames()).toEqual(['Follow up']));
    await dev.clearJournal();
    act(() => {
      fireEvent.click(document.querySelector('.home-card')!);
    });
    expect(navigator.currentRouteName).toBe('/Leads');
    const params = (navigator.topScreen!.render() as ReactElement<LeadsProps>).props;
    expect(params).toEqual({
      initialRequestId: 5,
      filterQuery:
        '&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2024-01-31&staticFilter[salesman][]=5&staticFilter[salesman][]=9&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=2024-02-01',
      isNew: false,
      name: 'Follow up',
      slug: 'followup',
      count: 40,
      title: 'Follow up',
    });
    act(() => navigator.pop());
    await flush();
    expect(navigator.currentRouteName).toBe('/HomeTab');
    expect(cardNames()).toEqual(['Follow up']);
    expect(await statesAsked()).toBe(0);
  });

  it('under another screen keeps its cards through a rebuild, and asks again once it is on top', async () => {
    await signInAs();
    await statesReply([card({ name: 'First reply' })], [card({ name: 'After the rebuild' })]);
    openHome();
    await waitFor(() => expect(cardNames()).toEqual(['First reply']));
    act(() => void navigator.push(screen(Other, {})));
    await dev.clearJournal();
    act(() => forceAppUpdate());
    await flush();
    expect(await statesAsked()).toBe(0);
    expect(cardNames()).toEqual(['First reply']);
    expect(document.querySelector('.app-screen[data-route="/HomeTab"] [role="status"]')).toBeNull();

    act(() => navigator.pop());
    await waitFor(() => expect(cardNames()).toEqual(['After the rebuild']));
    expect(await statesAsked()).toBe(1);
  });
});

describe('the app bar', () => {
  const searchBox = () => ui.findByPlaceholderText<HTMLInputElement>('Search');

  it.each([
    ['abcd', null],
    ['abcde', 'abcde'],
  ])('searching %j opens the results with %j', async (text, opened) => {
    await signInAs();
    await statesReply([card({})]);
    openHome();
    fireEvent.click(document.querySelector('.home-search-button')!);
    await userEvent.type(await searchBox(), text);
    await userEvent.click(document.querySelector('.home-search-go')!);
    if (opened === null) {
      expect(navigator.currentRouteName).toBe('/HomeTab');
      expect((await searchBox()).value).toBe(text);
      expect(await ui.findByText('Please add more than 4 digits text to look for!')).toBeTruthy();
    } else {
      expect(navigator.currentRouteName).toBe('/SearchResult');
      expect(navigator.topScreen!.render()).toMatchObject({ props: { text: opened } });
      // Back on the dashboard the box is closed and empty.
      act(() => navigator.pop());
      expect(document.querySelector('.home-search-box')).toBeNull();
      expect(document.querySelector('.home-search-button')).not.toBeNull();
    }
  });

  it('the close icon empties and closes the search box; the bell is hidden while it is open', async () => {
    await signInAs();
    await statesReply([card({})]);
    openHome();
    fireEvent.click(document.querySelector('.home-search-button')!);
    await userEvent.type(await searchBox(), 'villa');
    expect(document.querySelector('.home-bell')).toBeNull();
    act(() => {
      fireEvent.click(document.querySelector('.home-search-close')!);
    });
    expect(document.querySelector('.home-search-box')).toBeNull();
    expect(document.querySelector('.home-bell')).not.toBeNull();
    fireEvent.click(document.querySelector('.home-search-button')!);
    expect((await searchBox()).value).toBe('');
  });

  it.each([
    [['public-search', 'filter-leads'], '4', true, true],
    [['filter-leads'], '3', false, false],
    [['filter-leads'], null, false, false],
    [['public-search'], '4', true, false],
  ])('a user with %j and version %j: search %s, filter %s', async (permissions, version, search, filter) => {
    await signInAs(MANAGER, { permissions, version });
    await statesReply([card({})]);
    openHome();
    expect(document.querySelector('.home-search-button') !== null).toBe(search);
    expect(document.querySelector('.home-filter') !== null).toBe(filter);
  });

  it('the filter icon follows the shared search flag and the search box', async () => {
    await signInAs(MANAGER, { permissions: ['public-search', 'filter-leads'], version: '4' });
    await statesReply([card({})]);
    openHome();
    const client = container.find(LeadClientApi);
    act(() => {
      runInAction(() => (client.isSearchOpen = true));
    });
    expect(document.querySelector('.home-filter')).toBeNull();
    act(() => {
      runInAction(() => (client.isSearchOpen = false));
    });
    expect(document.querySelector('.home-filter')).not.toBeNull();
    fireEvent.click(document.querySelector('.home-search-button')!);
    expect(document.querySelector('.home-filter')).toBeNull();
  });

  it('the logo copies the push token; a failed token fetch leaves the clipboard alone', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
    await signInAs();
    await statesReply([card({})]);
    openHome();
    await dev.fault({ path: `/__dev-push/${project}/token`, method: 'POST', status: 503, body: { message: 'Service Unavailable' }, times: 1 });
    fireEvent.click(document.querySelector('.home-logo')!);
    await flush();
    expect(writeText).not.toHaveBeenCalled();

    fireEvent.click(document.querySelector('.home-logo')!);
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    const [[token]] = writeText.mock.calls as unknown as [[string]];
    expect(token).toMatch(/\S{8,}/);
  });
});
