/*
 * Tests the add-lead form, the marketing lookups, the lead submission and the lead filter through
 * `VeltoController` and `LeadFormRepo`. One sign-in supplies the token for the whole run, and each
 * test starts with the plain server address and that token stored again. Tests that script a reply
 * first call `isolated`, which moves the stored address under a random prefix; the same prefix
 * then picks their requests out of the server's journal. The other tests talk to the server's own
 * data.
 */
import 'fake-indexeddb/auto';
import { observable } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { FilePart, FormBody } from '../helpers/form_body';
import type { LeadFormField } from '../Models/lead_form_model';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl, type DevFault } from '../test/dev_server';
import { NetworkUtil } from './network_util';
import { LeadFormRepo } from './Repository/lead_form_repo';
import { VeltoController } from './velto_controller';

const store = () => GetStorageServices._instance;
const Blank = Object.assign(() => null, { routeName: 'Blank' });
let token = '';
let seenBars = new Set<number>();
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => b.message);

/** Requests to a path of our own, so that a scripted reply meets only this test. */
function isolated(): string {
  const prefix = `/lead-form-test-${crypto.randomUUID()}`;
  // The prefix becomes part of the address, so every path the controller builds from it carries
  // the prefix and can be cut back to the bare path when compared.
  void store().saveWithGet('endPoint', `${devServerUrl()}${prefix}`);
  return prefix;
}

beforeAll(async () => {
  await GetStorageServices.open();
  void navigator.replaceAll(screen(Blank, {}));
  // Stored before the login below, which is sent to this address.
  void store().saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', 'mariam.haddad@demo-realestate.com'], ['password', 'Mariam@2024']]));
  token = `Bearer ${(reply.data as { data: { api_token: string } }).data.api_token}`;
});

beforeEach(() => {
  // Undoes the prefix that an earlier test may have left in the stored address.
  void store().saveWithGet('endPoint', devServerUrl());
  void store().saveWithGet('Authorization', token);
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

describe('the add-lead form fetch', () => {
  it('gives the server form as descriptors', async () => {
    const fields = await new LeadFormRepo().getLeadForm();
    expect(fields.find((f) => f.key === 'job_title')?.submitType).toBe('dynamic');
    expect(fields.find((f) => f.key === 'country_code[mobile_2]')?.submitType).toBe('static');
  });

  it.each<[string, Omit<DevFault, 'path'>]>([
    ['"status" false', { status: 200, body: { code: 200, status: false, data: [] } }],
    ['"data" that is not a list', { status: 200, body: { code: 200, status: true, data: {} } }],
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a dropped connection', { drop: true }],
  ])('%s fails the repository call after one fetch-error bar', async (_name, fault) => {
    const prefix = isolated();
    await dev.fault({ path: `${prefix}/api/questionnaire/questionnaire-questions/1`, ...fault, times: 1 });
    // The controller answers each of these failures with undefined; the repository turns that into
    // a rejection.
    await expect(new LeadFormRepo().getLeadForm()).rejects.toThrow();
    // Filtered by text, so a bar with another message does not disturb the count.
    expect(newBars().filter((b) => b === 'Error With Fetching Data')).toHaveLength(1);
  });
});

describe('the marketing lookups', () => {
  it.each<[string, { campaignId?: string; channelId?: string; isChannels?: boolean }, string]>([
    ['channels of a campaign', { campaignId: '12' }, '/api/leads/specific-marketing-info?type=channels&campaign_id=12'],
    ['channels without a campaign', { campaignId: '' }, '/api/leads/specific-marketing-info?type=channels'],
    ['lead ids of a channel', { isChannels: false, channelId: '7' }, '/api/leads/specific-marketing-info?type=leadIds&channel_id=7'],
    ['lead ids of an empty channel id', { isChannels: false, channelId: '' }, '/api/leads/specific-marketing-info?type=leadIds&channel_id='],
    ['an id that needs encoding', { campaignId: '1&x=2' }, '/api/leads/specific-marketing-info?type=channels&campaign_id=1%26x%3D2'],
  ])('%s', async (_name, args, path) => {
    const prefix = isolated();
    // The list holds one field because the lookup keeps just the first one it decodes.
    await dev.fault({ path: `${prefix}/api/leads/specific-marketing-info`, status: 200, body: { code: 200, status: true, data: [{ type: 'select', key: 'k', options: [{ key: 1, value: 'One' }] }] }, times: 1 });
    // The caller owns both boxes: the lookup puts the field into this one and raises and lowers
    // the other.
    const slot = observable.box<LeadFormField | undefined>(undefined);
    const busy = observable.box(false);
    await new VeltoController().getCampaignData(slot, busy, args);
    const sent = (await dev.journal()).filter((e) => e.path.startsWith(prefix)).map((e) => e.path.slice(prefix.length));
    // An empty campaign id is left out of the query, but an empty channel id is still sent, since
    // only undefined drops it. In "1&x=2" the encoding keeps the ampersand from starting a second
    // parameter.
    expect(sent).toEqual([path]);
    expect(slot.get()?.options.map((o) => o.value)).toEqual(['One']);
    expect(busy.get()).toBe(false);
  });

  it('an empty "data" list fails with the busy flag still raised', async () => {
    const prefix = isolated();
    await dev.fault({ path: `${prefix}/api/leads/specific-marketing-info`, status: 200, body: { code: 200, status: true, data: [] }, times: 1 });
    const busy = observable.box(false);
    // The missing first field throws before the step that would lower the flag, so lowering it is
    // left to the caller.
    await expect(new VeltoController().getCampaignData(observable.box(undefined), busy)).rejects.toThrow();
    expect(busy.get()).toBe(true);
  });
});

describe('the lead submission', () => {
  it('creates the lead on the server', async () => {
    // The last eight digits of the clock make a number that differs from run to run: 1700000012345
    // gives 01000012345. The journal search below finds the request by it.
    const mobile = `010${String(Date.now()).slice(-8)}`;
    const body = new FormBody([
      ['name', 'Test Lead'],
      ['mobile', mobile],
      ['cv[0]', new FilePart(new Blob(['%PDF']), 'cv.pdf', 'application/octet-stream')],
    ]);
    expect(await new VeltoController().submitLead(body)).toEqual({ error: null, success: true });
    const entry = (await dev.journal()).find((e) => e.method === 'POST' && e.path === '/api/leads' && e.fields?.some(([, v]) => v === mobile));
    // The size is the four bytes of "%PDF", which shows that the file's content arrived along with
    // its name.
    expect(entry?.files).toEqual([{ field: 'cv[0]', filename: 'cv.pdf', size: 4 }]);
  });

  it.each<[string, Omit<DevFault, 'path'>, { error: string | null; success: boolean }]>([
    ['a 422', { status: 422, body: { message: 'invalid', data: { name: ['required'] } } }, { error: null, success: false }],
    ['a 404 without a message', { status: 404, body: {} }, { error: 'no reason returned', success: false }],
    ['a 403 with a message', { status: 403, body: { message: 'Not allowed' } }, { error: 'Not allowed', success: false }],
    ['a 500', { status: 500, body: { message: 'Server Error' } }, { error: 'Error With Fetching Data', success: false }],
    ['a 201', { status: 201, body: { message: 'Created' } }, { error: 'Error With Fetching Data', success: false }],
    ['a dropped connection', { drop: true }, { error: 'Error With Fetching Data', success: false }],
  ])('%s', async (_name, fault, result) => {
    const prefix = isolated();
    await dev.fault({ path: `${prefix}/api/leads`, ...fault, times: 1 });
    // The plain map is wrapped in a form body by the call. For the 500 and the 201 the result is
    // the general fetch error and not the server's message, because the request itself throws and
    // the catch supplies the text. A 422 carries no error text at all.
    expect(await new VeltoController().submitLead({ name: 'x' })).toEqual(result);
  });
});

describe('the lead filter operations', () => {
  it('asks for the form of an encoded action and decodes it in the server order', async () => {
    const prefix = isolated();
    await dev.fault({
      path: `${prefix}/api/leads/filter/form`,
      status: 200,
      // As text: an object literal would already have moved "1" before "2".
      body: '{"code":200,"status":true,"data":[{"key":"state","title":"State","type":"Select","options":{"2":"Fresh","1":"New"}}]}',
      contentType: 'application/json',
      times: 1,
    });
    const fields = await new LeadFormRepo().getFilterForm('my leads');
    const sent = (await dev.journal()).filter((e) => e.path.startsWith(prefix)).map((e) => e.path.slice(prefix.length));
    expect(sent).toEqual(['/api/leads/filter/form?action=my%20leads']);
    // "2" stays ahead of "1" only if the reply is parsed without building a plain object, which
    // would sort integer-like keys.
    expect(fields?.[0].options?.map((o) => o.key)).toEqual(['2', '1']);
  });

  it('gives nothing after one bar when the form cannot be had', async () => {
    const prefix = isolated();
    await dev.fault({ path: `${prefix}/api/leads/filter/form`, status: 200, body: { code: 200, status: false }, times: 1 });
    // Here the repository hands undefined on, where `getLeadForm` rejects.
    expect(await new LeadFormRepo().getFilterForm('new')).toBeUndefined();
    expect(newBars()).toEqual(['Error With Fetching Data']);
  });

  it('sends the body with "filter" and "action" appended, to the first page or the given address', async () => {
    const prefix = isolated();
    const page = { status: true, code: 200, message: 'ok', data: { current_page: 1, total: 0, count: 0, per_page: 20, total_pages: 1, path: '', next_page_url: null, previous_page_url: null, items: [] } };
    // Two uses, one for each submission below.
    await dev.fault({ path: `${prefix}/api/leads/filter/submit`, status: 200, body: page, times: 2 });
    // The call adds its two entries to this very object, so a body that is reused already holds
    // them.
    const body = new FormBody([['salesman[0]', '12']]);
    expect((await new VeltoController().performFilter(body, 'new'))?.data?.currentPage).toBe(1);
    // A given address replaces the built path entirely, so it has to bring its own "action" and
    // "page" in the query.
    await new VeltoController().performFilter(new FormBody(), 'new', `${devServerUrl()}${prefix}/api/leads/filter/submit?action=new&page=2`);
    const sent = (await dev.journal()).filter((e) => e.path.startsWith(prefix));
    // "filter" and "action" come after the caller's own fields, in that order, and the second
    // body, which started empty, holds nothing else.
    expect(sent.map((e) => [e.path.slice(prefix.length), e.fields])).toEqual([
      ['/api/leads/filter/submit?action=new', [['salesman[0]', '12'], ['filter', 'filter'], ['action', 'new']]],
      ['/api/leads/filter/submit?action=new&page=2', [['filter', 'filter'], ['action', 'new']]],
    ]);
  });

  it.each<[string, Omit<DevFault, 'path'>]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a 404', { status: 404, body: { message: 'Gone' } }],
  ])('%s fails the filter instead of giving an empty page', async (_name, fault) => {
    const prefix = isolated();
    await dev.fault({ path: `${prefix}/api/leads/filter/submit`, ...fault, times: 1 });
    // A rejection lets the results view tell a failure from a filter that matched no leads.
    await expect(new VeltoController().performFilter(new FormBody(), 'new')).rejects.toThrow();
  });
});

describe('the development server filter', () => {
  it('serves a form whose options come as objects, and pages the filtered leads', async () => {
    // No prefix here: the form and the leads come from the development server's own data.
    const fields = await new LeadFormRepo().getFilterForm('Fresh');
    expect(fields?.map((f) => f.key)).toEqual(['state[]', 'salesman[]', 'name', 'created_from', 'created_to']);
    const first = await new VeltoController().performFilter(new FormBody([['state[0]', 'fresh']]), 'Fresh');
    const items = first?.data?.items ?? [];
    // Checked first because `every` is also true for an empty list.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((lead) => lead.slug === 'fresh')).toBe(true);
    const next = first?.data?.nextPageUrl;
    // Without a next address there is just one page, and the second request is left out.
    if (next !== undefined && next !== '') {
      // The filter fields are sent again with the next address, since each call posts only the
      // body it is given.
      const second = await new VeltoController().performFilter(new FormBody([['state[0]', 'fresh']]), 'Fresh', next);
      expect(second?.data?.currentPage).toBe(2);
    }
  });
});
