/*
 * Drives FilterResultState through its public calls against the dev server, then checks both the
 * list it builds and the requests that arrived. Storage is opened and a user signed in once;
 * before each test the container, the faults and the journal are cleared, so the journal holds
 * just that test's posts. Calls on the state are not awaited: settle waits for its isFiltering
 * flag to fall before the lists are read.
 */
import 'fake-indexeddb/auto';
import { observable } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkUtil } from '../../../Controllers/network_util';
import { FormBody } from '../../../helpers/form_body';
import { FilterFormDataModel, Type } from '../../../Models/filter_form_model';
import { container } from '../../../platform/container';
import { GetStorageServices } from '../../../services/get_storage_services';
import { dev, devServerUrl } from '../../../test/dev_server';
import { FilterResultState } from './filter_result';

/**
 * The login post is given a bare path, so the server address goes into storage first. The token
 * from the reply is stored afterwards, with its "Bearer " prefix, for the requests that follow.
 */
async function signIn(): Promise<void> {
  const store = GetStorageServices._instance;
  await store.saveWithGet('endPoint', devServerUrl());
  const form = new FormBody([
    ['email', 'mariam.haddad@demo-realestate.com'],
    ['password', 'Mariam@2024'],
  ]);
  const body = (await new NetworkUtil().post('/api/login', form)).data as { data: { api_token: string } };
  await store.saveWithGet('Authorization', `Bearer ${body.data.api_token}`);
}

/**
 * The prefix match lets the query string through, so the test can compare page numbers.
 */
const submits = async () => (await dev.journal()).filter((e) => e.method === 'POST' && e.path.startsWith('/api/leads/filter/submit'));

function stateFilter(): FilterResultState {
  const field = new FilterFormDataModel({ type: Type.select, key: 'state[]', title: 'State' });
  field.selectedMultipleValues.push('followup');
  return new FilterResultState(observable.array([field], { deep: false }), 'followup');
}

/**
 * Returns at once when the flag is down, so call it after the state has begun a request. It has no
 * limit of its own: a flag that stays up ends in the test's timeout.
 */
async function settle(state: FilterResultState): Promise<void> {
  while (state.isFiltering.get()) await new Promise((r) => setTimeout(r, 20));
}

beforeAll(async () => {
  await GetStorageServices.open();
  await signIn();
});

beforeEach(async () => {
  container.reset();
  await dev.clearFaults();
  await dev.clearJournal();
});

describe('the filter results', () => {
  it('asks for the first page once, then each next page with the same body, appending, and stops after the last', async () => {
    const state = stateFilter();
    state.start();
    state.start();
    await settle(state);
    const first = state.allLeadsModel.get()?.data;
    expect(first?.currentPage).toBe(1);
    expect(state.leads.length).toBe(first?.items?.length);
    const pages = first?.totalPages ?? 1;
    expect(pages).toBeGreaterThan(1);
    // Runs one step past the end: with 3 pages it asks for pages 2, 3 and 4, and the last ask must
    // add nothing to the list or the journal.
    for (let page = 2; page <= pages + 1; page++) {
      state.requestNextPage();
      state.requestNextPage(); // a second ask while the first runs sends nothing
      await settle(state);
    }
    expect(state.leads.length).toBe(first?.total);
    const sent = await submits();
    // With 3 pages the generated part has 2 entries, page=2 and page=3; the first request carries
    // no page parameter.
    expect(sent.map((e) => e.path)).toEqual(['/api/leads/filter/submit?action=followup', ...Array.from({ length: pages - 1 }, (_, i) => `/api/leads/filter/submit?action=followup&page=${i + 2}`)]);
    // The field's key "state[]" is expected on the wire with an index, as "state[0]", and the
    // pairs in this order.
    for (const entry of sent) expect(entry.fields).toEqual([['state[0]', 'followup'], ['filter', 'filter'], ['action', 'followup']]);
  });

  it.each([
    ['a server error', { status: 500, body: { status: false, message: 'Server Error' } }],
    ['a dropped connection', { drop: true as const }],
  ])('%s leaves the list empty with a failure to show, not an empty result', async (_, fault) => {
    await dev.fault({ path: '/api/leads/filter/submit', times: 1, ...fault });
    const state = stateFilter();
    state.start();
    await settle(state);
    expect(state.leads.length).toBe(0);
    expect(state.allLeadsModel.get()).toBeUndefined();
    expect(state.failure.get()).toBeDefined();
  });
});
