/*
 * Checks the lead list's sort tables, text helpers and paging, the paging by sending requests to a
 * development server and reading back its journal of what arrived. One sign-in before the tests
 * stores the server address and the token. Before each test the container is reset, so that the
 * next list state registers a new lead client, and the journal is emptied, so that a test counts
 * its own requests only. The fake IndexedDB import stands first because it installs the global
 * IndexedDB objects that later modules may look up.
 */
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../AppLocalization/i18n';
import { FlashHelper } from '../../Components/flash_helper';
import { NetworkUtil } from '../../Controllers/network_util';
import { FormBody } from '../../helpers/form_body';
import { container } from '../../platform/container';
import { GetStorageServices } from '../../services/get_storage_services';
import { dev, devServerUrl } from '../../test/dev_server';
import { acceptSearchText, cleanSlug, cleanTitle, LeadsState, sortTableFor, sortingData, sortingDataAll, sortingDataNew } from './leads_state';

async function signIn(): Promise<void> {
  const store = GetStorageServices._instance;
  // The address is saved before the login is posted, because the post is given a path only.
  await store.saveWithGet('endPoint', devServerUrl());
  const form = new FormBody([
    ['email', 'mariam.haddad@demo-realestate.com'],
    ['password', 'Mariam@2024'],
  ]);
  const body = (await new NetworkUtil().post('/api/login', form)).data as { data: { api_token: string } };
  await store.saveWithGet('Authorization', `Bearer ${body.data.api_token}`);
}

/**
 * The journal's path includes the query string, so the tests can compare sort and filter exactly;
 * the prefix test drops the login and other calls.
 */
const listRequests = async () => (await dev.journal()).filter((e) => e.path.startsWith('/api/leads/all-leads')).map((e) => `${e.method} ${e.path}`);

beforeAll(async () => {
  // The storage has to be open before signIn writes to it.
  await GetStorageServices.open();
  await signIn();
});

beforeEach(async () => {
  // The lead client is shared through the container, so without the reset a selection or a loading
  // flag would carry over into the next test.
  container.reset();
  await dev.clearJournal();
});

describe('sort tables', () => {
  // First in the file: the tables are built once per process, at their first use.
  it('translates the labels once, looking row 5 up with its trailing blank, and keeps separate objects per table', () => {
    // The two trailing flags merge deeply and overwrite, so these labels replace existing ones
    // while the other keys stay. Both must be in place before the next line, which builds all six
    // rows at once.
    i18n.addResourceBundle('en', 'translation', { 'Recent Next Action Date ': 'Next action, newest first', 'Recent Lead Creation Date': 'Created, newest first' }, true, true);
    expect(sortingDataAll()[4].key).toBe('Next action, newest first');
    i18n.addResourceBundle('en', 'translation', { 'Recent Lead Creation Date': 'changed later' }, true, true);
    expect(sortingDataAll()[0].key).toBe('Created, newest first');
    // Compares identity, not content: both first rows carry the value "newest" but must be
    // different objects.
    expect(sortingData()[0]).not.toBe(sortingDataAll()[0]);
    expect(sortingDataNew()[0]).not.toBe(sortingData()[0]);
  });

  it.each([
    ['', ['newest', 'oldest', 'last-action-newest', 'last-action-oldest', 'next-action-newest', 'next-action-oldest']],
    ['new', ['newest', 'oldest']],
    ['duplicated', ['newest', 'oldest', 'last-action-newest', 'last-action-oldest']],
    [undefined, ['newest', 'oldest', 'last-action-newest', 'last-action-oldest']],
    ['New', ['newest', 'oldest', 'last-action-newest', 'last-action-oldest']],
  ])('slug %j offers %j and starts on "newest"', (slug, values) => {
    // The match on the slug is exact, so "New" with a capital gets the general table of four rows,
    // just like undefined.
    expect(sortTableFor(slug).map((o) => o.value)).toEqual(values);
    expect(new LeadsState({ slug, filterQuery: '' }).currentSort.value).toBe('newest');
  });
});

describe('filter entry texts', () => {
  it.each([
    ['new', 'new'],
    ['Withdrawn Leads', 'Withdraw'],
    ['Fresh Leads', 'Fresh'],
    [undefined, ''],
  ])('slug %j gives the action %j', (slug, action) => {
    // "Withdrawn Leads" first becomes "Withdrawn ", then loses its "n " and ends as "Withdraw";
    // "Fresh Leads" has no "n " and loses only the blank.
    expect(cleanSlug(slug)).toBe(action);
  });

  it('drops "Leads" and blanks from the title', () => {
    expect(cleanTitle('Fresh Leads of mine')).toBe('Freshofmine');
    expect(cleanTitle(undefined)).toBe('');
  });
});

describe('the search length rule', () => {
  it.each([
    ['abcd', false],
    ['    ', false],
    ['abcde', true],
  ])('%j is accepted: %s, else the info bar explains', (text, accepted) => {
    // The stub records the call and shows nothing. Four blanks are refused for their length of 4,
    // and five characters are the shortest text accepted.
    const info = vi.spyOn(FlashHelper._instance, 'infoBar').mockReturnValue(undefined);
    expect(acceptSearchText(text)).toBe(accepted);
    expect(info.mock.calls).toEqual(accepted ? [] : [['Please add more than 4 digits text to look for!']]);
    info.mockRestore();
  });
});

describe('first and next pages', () => {
  it('asks for the slug with the chosen sort and the filter query, encoding the values only', async () => {
    const state = new LeadsState({ slug: 'myFresh', filterQuery: '&staticFilter[lead_creation_date_from]=2026-01-01' });
    // Row 3 is "last-action-oldest". The slug "myFresh" belongs to the general table, so the
    // choice lands in selectedSort, which the request then reads.
    state.choose(sortingData()[3]);
    await state.requestFirstPage();
    const odd = new LeadsState({ slug: 'a&b=c', filterQuery: '' });
    await odd.requestFirstPage();
    expect(await listRequests()).toEqual([
      'POST /api/leads/all-leads?action=myFresh&sort=last-action-oldest&staticFilter[lead_creation_date_from]=2026-01-01',
      'POST /api/leads/all-leads?action=a%26b%3Dc&sort=newest',
    ]);
  });

  it('empties the selection on every first page and pages on with the sort until the last page', async () => {
    const state = new LeadsState({ slug: 'followup', filterQuery: '' });
    state.choose(sortingData()[1]);
    const first = await state.requestFirstPage();
    const lead = state.leads[0];
    state.leadClientApi.selectAll([lead]);
    expect(lead.isSelected.get()).toBe(true);

    await state.requestFirstPage();
    expect(state.leadClientApi.selectedLeads.size).toBe(0);
    expect(lead.isSelected.get()).toBe(false);

    const pages = first!.data!.totalPages!;
    // With a single page the loop below would send nothing and prove nothing about paging.
    expect(pages).toBeGreaterThan(1);
    await dev.clearJournal();
    // Runs one step past the end on purpose: with 3 pages it asks for pages 2, 3 and 4, and the
    // last call returns early because 3 < 3 is false, which leaves 2 requests.
    for (let page = 2; page <= pages + 1; page++) {
      state.requestNextPage();
      // requestNextPage returns no promise, so the client's loading flag is the only sign that the
      // page has arrived.
      await vi.waitFor(() => expect(state.leadClientApi.isLoadingLeads).toBe(false));
    }
    const sent = await listRequests();
    expect(sent).toHaveLength(pages - 1);
    expect(sent.every((p) => p.endsWith('&sort=oldest'))).toBe(true);
    expect(state.leads.length).toBe(first!.data!.total);
    // Equal counts alone could hide a page loaded twice in place of another; distinct ids rule
    // that out.
    expect(new Set(state.leads.map((l) => l.id)).size).toBe(state.leads.length);
  });

  it('sends no next page while one is loading', async () => {
    const state = new LeadsState({ slug: '', filterQuery: '' });
    await state.requestFirstPage();
    await dev.clearJournal();
    // The delay applies to one request and keeps it open, so the second call below surely falls
    // into the loading time.
    await dev.fault({ path: '/api/leads/all-leads', delayMs: 200, times: 1 });
    state.requestNextPage();
    state.requestNextPage();
    await vi.waitFor(() => expect(state.leadClientApi.isLoadingLeads).toBe(false));
    expect(await listRequests()).toHaveLength(1);
  });
});
