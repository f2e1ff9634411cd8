/*
 * Runs LeadClientApi against a development server and checks four things: what a call gives back,
 * what it leaves in the caller's holders, lists and flags, which bars it raises, and which
 * requests the server's journal holds. Storage, bars and the rebuild counter are shared by all the
 * tests, so the hook before each test clears faults, signs in again and empties the journal. Most
 * tests then make their own client and state, queue a one-time fault or delay for a path, make the
 * call and check that the busy flags came down. Overlapping calls are put in order with short
 * sleeps, so the delays in those tests matter.
 */
import 'fake-indexeddb/auto';
import { observable } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { FormBody } from '../helpers/form_body';
import { leadListAction, nextPageAddress, staticFilterQuery } from '../helpers/lead_query';
import type { AllLeadsModel, LeadItemModel } from '../Models/all_leads_model';
import type { HistoryResponseModel } from '../Models/history_response_model';
import { LeadsInfoModel } from '../Models/leads_info_model';
import { navigator, screen } from '../platform/navigator';
import { rebuild } from '../platform/rebuild';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl, type DevFault } from '../test/dev_server';
import { flag, holder, LeadClientApi, type Holder } from './lead_client';
import { NetworkUtil } from './network_util';

/**
 * Looks the instance up on each use, so that nothing touches storage while the module loads,
 * before `beforeAll` has awaited `open()`.
 */
const store = () => GetStorageServices._instance;
/**
 * A component that renders nothing, with `routeName` attached as a property. It gives the
 * navigator a screen to stand on, since no real view is mounted here.
 */
const Blank = Object.assign(() => null, { routeName: 'Blank' });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Ids of the bars that were already there. Dismissing is not relied on alone: whatever is still in
 * `bars` afterwards is recorded here, so `newBars()` reports only what came later.
 */
let seenBars = new Set<number>();
/**
 * Writes each bar as "kind: message" in list order, so one comparison with an array checks kind,
 * text, order and number together.
 */
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);
/**
 * Matches by prefix, and a journal path includes its query. '/api/leads/all-leads' therefore also
 * finds '/api/leads/all-leads?action=...' and '/api/leads/all-leads/1001'.
 */
const sent = async (path: string) => (await dev.journal()).filter((e) => e.path.startsWith(path));

/**
 * Holds the whole header value, "Bearer " included, so a test can compare it directly with the
 * header the server received.
 */
let authorization = '';

beforeAll(async () => {
  await GetStorageServices.open();
  void navigator.replaceAll(screen(Blank, {}));
});

// Tests that change the data reset it, which forgets every token: each test signs in anew.
beforeEach(async () => {
  // Faults go first: one left unused by an earlier test could otherwise answer a request of this
  // one.
  await dev.clearFaults();
  void store().saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', 'mariam.haddad@demo-realestate.com'], ['password', 'Mariam@2024']]));
  authorization = `Bearer ${(reply.data as { data: { api_token: string } }).data.api_token}`;
  void store().saveWithGet('Authorization', authorization);
  // Emptied after the login, so the login request is not in the journal. Tests that expect an
  // empty journal or an exact list of paths depend on this order.
  await dev.clearJournal();
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

// Also covers a deleting test that stopped at a failed check before it reached its own reset.
afterAll(() => dev.reset());

/** A list screen's state: its page holder and its lead list. */
function list(): { model: Holder<AllLeadsModel>; leads: LeadItemModel[] } {
  // With `deep: false` MobX tracks items being added and removed but keeps each lead as the plain
  // object it was given.
  return { model: holder<AllLeadsModel>(), leads: observable.array<LeadItemModel>([], { deep: false }) };
}

/**
 * Reduces a list to its ids in order, so two loads can be compared without comparing the model
 * objects themselves.
 */
const ids = (leads: LeadItemModel[]) => leads.map((l) => l.id);

describe('a lead list page by page', () => {
  it('posts the action as given with the token, fills the list and follows the next page on the same origin with the sort', async () => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    const first = await client.getAllLeads(model, leads, leadListAction('followup', 'oldest', ''));
    const [request] = await sent('/api/leads/all-leads');
    expect(request).toMatchObject({ method: 'POST', path: '/api/leads/all-leads?action=followup&sort=oldest' });
    expect(request.headers.authorization).toBe(authorization);
    // `toBe` asks for the same object: the model that is returned is the very one put in the
    // holder, not an equal copy.
    expect(model.get()).toBe(first);
    expect(leads).toHaveLength(20);
    expect(leads.every((l) => l.state === 'Follow Up')).toBe(true);

    const next = first?.data?.nextPageUrl ?? '';
    expect(next.startsWith(`${devServerUrl()}/`)).toBe(true);
    // Here the address comes from `url`, so the action is left empty. `clearing: false` makes the
    // rows join the 20 already there instead of replacing them.
    await client.getAllLeads(model, leads, '', { url: nextPageAddress(next, 'oldest'), clearing: false });
    expect(model.get()?.data?.currentPage).toBe(2);
    expect(leads).toHaveLength(40);
    // 40 different ids among 40 rows: the second page repeats no row of the first.
    expect(new Set(ids(leads)).size).toBe(40);
    // Oldest first across both pages.
    const created = leads.map((l) => l.createdAt ?? '');
    // `sort()` works in place, hence the copy. It compares as text, which gives time order only
    // while the dates are written in a form that sorts that way; a missing date counts as '' and
    // would have to come first.
    expect(created).toEqual([...created].sort());
    expect(client.isLoadingLeads).toBe(false);
  });

  it('shows every dashboard card count in the list the card opens', async () => {
    const client = new LeadClientApi();
    const home = await client.getHomeLeads();
    const cards = home?.data ?? [];
    expect(cards.map((c) => c.slug)).toEqual(expect.arrayContaining(['', 'new', 'myFresh', 'followup', 'duplicated', 'withdrawn', 'trash']));
    for (const card of cards) {
      // Each card gets a fresh holder and list, so a total left by the previous card cannot pass
      // for this one.
      const { model, leads } = list();
      await client.getAllLeads(model, leads, leadListAction(card.slug, 'newest', staticFilterQuery(card)));
      // The slug stands on both sides only to name the card in the message when the counts differ.
      expect([card.slug, model.get()?.data?.total]).toEqual([card.slug, card.leads]);
      // Only the first page is loaded while the card counts the whole list, so the delayed rows
      // seen here may be fewer than the card says but never more.
      expect(leads.filter((l) => l.isDelayed === true).length).toBeLessThanOrEqual(card.delayed ?? 0);
    }
    expect(client.isLoadingHomeLeads).toBe(false);
  });

  it('drops a next page still under way when page 1 is reloaded, so the list never shows page 1 followed by page N', async () => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    const first = await client.getAllLeads(model, leads, leadListAction('', 'newest', ''));
    const pageOne = ids(leads);

    // The delay applies once. The next page uses it up, and the reload sent 100 ms later is
    // answered without waiting, which makes the older reply arrive last.
    await dev.fault({ path: '/api/leads/all-leads', delayMs: 400, times: 1 });
    const slowNext = client.getAllLeads(model, leads, '', { url: nextPageAddress(first?.data?.nextPageUrl ?? '', 'newest'), clearing: false });
    await sleep(100);
    const reload = client.getAllLeads(model, leads, leadListAction('', 'newest', ''));
    expect(await reload).toBe(model.get());
    // The overtaken call resolves to undefined instead of rejecting, and its rows are thrown away:
    // the list still holds the ids of page 1 and the holder still says page 1.
    expect(await slowNext).toBeUndefined();
    expect(ids(leads)).toEqual(pageOne);
    expect(model.get()?.data?.currentPage).toBe(1);
    expect(client.isLoadingLeads).toBe(false);
  });

  it('sends no next page while page 1 is reloading, and a slow older reload gives way to the newer one', async () => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    const first = await client.getAllLeads(model, leads, leadListAction('', 'newest', ''));
    await dev.clearJournal();

    // Holds the first reload for 400 ms, so it is still running both when the next page is asked
    // for and when the second reload starts.
    await dev.fault({ path: '/api/leads/all-leads', delayMs: 400, times: 1 });
    const older = client.getAllLeads(model, leads, leadListAction('', 'oldest', ''));
    // The call gives undefined at once, and the journal check below shows that no request for it
    // went out.
    expect(await client.getAllLeads(model, leads, '', { url: nextPageAddress(first?.data?.nextPageUrl ?? '', 'oldest'), clearing: false })).toBeUndefined();
    // Gives the older reload time to reach the server and take the one-time delay; without the
    // pause the newer one might take it.
    await sleep(100);
    const newer = client.getAllLeads(model, leads, leadListAction('', 'last-action-newest', ''));
    const [fromOlder, fromNewer] = await Promise.all([older, newer]);
    // Both callers get the same model object: the overtaken reload resolves with the newer one's
    // result. A next page that is overtaken gives undefined instead.
    expect(fromOlder).toBe(fromNewer);
    expect((await dev.journal()).map((e) => e.path)).toEqual([
      '/api/leads/all-leads?action=&sort=oldest',
      '/api/leads/all-leads?action=&sort=last-action-newest',
    ]);
    // What the newer request asked for, alone.
    const { model: check, leads: expected } = list();
    await client.getAllLeads(check, expected, leadListAction('', 'last-action-newest', ''));
    expect(ids(leads)).toEqual(ids(expected));
  });

  // Each address differs from the server's own in host or port. The third names no port, which for
  // https means 443. In the last, everything before the final "@" counts as user information, so
  // the real host is the one after it although the text begins like the server's address.
  it.each([
    ['another host', 'http://crm.example.com/api/leads/all-leads?action=&page=2'],
    ['another port', 'http://127.0.0.1:1/api/leads/all-leads?action=&page=2'],
    ['another scheme', 'https://127.0.0.1/api/leads/all-leads?action=&page=2'],
    ['credentials that hide another host', `${devServerUrl().replace('http://', 'http://user@')}@crm.example.com/api/leads/all-leads?page=2`],
  ])('does not follow a next page on %s: the token stays home', async (_name, url) => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    await client.getAllLeads(model, leads, leadListAction('', 'newest', ''));
    const before = ids(leads);
    await dev.clearJournal();
    expect(await client.getAllLeads(model, leads, '', { url: `${url}&sort=newest`, clearing: false })).toBeUndefined();
    // Searching takes a next page address too and has to apply the same rule, with its own flag
    // lowered afterwards.
    expect(await client.searchAllLeads(model, flag(), leads, 'Ahmed', { url })).toBeUndefined();
    expect(await dev.journal()).toEqual([]);
    expect(ids(leads)).toEqual(before);
    expect([client.isLoadingLeads, client.isLoadingSearch]).toEqual([false, false]);
    // The refusal is not silent: the page that did not come is reported, once while its bar is up.
    expect(newBars()).toEqual(['error: Error while fetching data']);
  });

  it('follows a next page on its own host and port written with another scheme, with the scheme of its own address', async () => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    const first = await client.getAllLeads(model, leads, leadListAction('', 'newest', ''));
    // Only the scheme changes; host and port stay. The journal entries below show that the
    // requests still arrived, so they went out under the scheme of the stored address.
    const next = (first?.data?.nextPageUrl ?? '').replace(/^http:/, 'https:');
    expect(next.startsWith('https://')).toBe(true);
    await dev.clearJournal();
    await client.getAllLeads(model, leads, '', { url: nextPageAddress(next, 'newest'), clearing: false });
    const search = list();
    await client.searchAllLeads(search.model, flag(), search.leads, 'gmail', { url: `${devServerUrl().replace(/^http:/, 'https:')}/api/leads/all-leads?page=2` });
    expect((await dev.journal()).map((e) => e.path)).toEqual(['/api/leads/all-leads?action=&page=2&sort=newest', '/api/leads/all-leads?page=2']);
    expect(leads).toHaveLength(40);
    expect(search.leads.length).toBeGreaterThan(0);
    expect(newBars()).toEqual([]);
  });

  // 'fails' means the promise rejects, 'none' that it resolves to undefined. The bar depends on
  // the reply: a 404 shows its "message" and still rejects, a 422 shows the text in "data" and
  // resolves, and a 500 rejects with no bar even though it carries a message.
  it.each<[string, Omit<DevFault, 'path'>, 'fails' | 'none', string[]]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 'fails', []],
    ['a dropped connection', { drop: true }, 'fails', ['error: Check network connection']],
    ['a 200 that is not JSON', { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }, 'fails', []],
    ['a 200 whose "data" is a list', { status: 200, body: { status: true, data: [], message: 'Nothing here' } }, 'fails', ['error: Nothing here']],
    ['a 404 with a message', { status: 404, body: { message: 'Category not found' } }, 'fails', ['error: Category not found']],
    ['a 422', { status: 422, body: { status: false, data: 'Invalid sort' } }, 'none', ['error: Invalid sort']],
  ])('lowers the busy flag after %s, so paging goes on', async (_name, fault, outcome, bars) => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    // Page 1 has to load before the fault is set, because it supplies the address of the next page
    // and the 20 rows that must survive.
    const first = await client.getAllLeads(model, leads, leadListAction('', 'newest', ''));
    for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
    seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
    await dev.fault({ path: '/api/leads/all-leads', ...fault, times: 1 });

    const next = client.getAllLeads(model, leads, '', { url: nextPageAddress(first?.data?.nextPageUrl ?? '', 'newest'), clearing: false });
    if (outcome === 'fails') await expect(next).rejects.toThrow();
    else expect(await next).toBeUndefined();
    expect(client.isLoadingLeads).toBe(false);
    expect(newBars()).toEqual(bars);
    expect(leads).toHaveLength(20);

    // The same request again, now without the fault. A next page is not sent while a load is under
    // way, so a flag left up would keep the list at 20 instead of 40.
    await client.getAllLeads(model, leads, '', { url: nextPageAddress(first?.data?.nextPageUrl ?? '', 'newest'), clearing: false });
    expect(leads).toHaveLength(40);
  });

  it('keeps the failed reply\'s message for the error view, and empties the list on a failed first page', async () => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    await client.getAllLeads(model, leads, leadListAction('', 'newest', ''));
    await dev.fault({ path: '/api/leads/all-leads', status: 403, body: { message: 'You may not see these leads' }, times: 1 });
    await expect(client.getAllLeads(model, leads, leadListAction('', 'newest', ''))).rejects.toThrow('You may not see these leads');
    expect(client.message).toBe('You may not see these leads');
    // A failed first page clears both the holder and the list, unlike a failed next page, which
    // leaves the loaded rows in place.
    expect([model.get(), leads.length]).toEqual([undefined, 0]);
  });

  it('fails before sending anything when no token is stored', async () => {
    const client = new LeadClientApi();
    // The save is not awaited, and the calls that follow must already find the token gone.
    void store().saveWithGet('Authorization', undefined);
    const { model, leads } = list();
    await expect(client.getAllLeads(model, leads, '')).rejects.toThrow('Authorization');
    await expect(client.getHomeLeads()).rejects.toThrow('Authorization');
    expect(await dev.journal()).toEqual([]);
    expect([client.isLoadingLeads, client.isLoadingHomeLeads]).toEqual([false, false]);
  });
});

describe('searching all leads', () => {
  it('sends the text as "answer", finds English and Arabic names and pages on', async () => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    const loading = flag();
    const arabic = await client.searchAllLeads(model, loading, leads, 'سارة إبراهيم', { clearing: true });
    // A search can give back a text instead of a model, so the type is checked first. A text would
    // make the value false, and `toContain` would then fail.
    expect(typeof arabic === 'object' && arabic.data?.items?.map((l) => l.id)).toContain(1002);
    const [request] = await sent('/api/leads/all-leads');
    expect(request.fields).toEqual([['answer', 'سارة إبراهيم']]);

    const running = client.searchAllLeads(model, loading, leads, 'gmail.com', { clearing: true });
    // Read before anything is awaited: both the caller's flag and the client's own go up inside
    // the call itself, so a view can show them at once.
    expect([loading.get(), client.isLoadingSearch]).toEqual([true, true]);
    const page = await running;
    expect([loading.get(), client.isLoadingSearch]).toEqual([false, false]);
    const total = typeof page === 'object' ? (page.data?.total ?? 0) : 0;
    expect(total).toBeGreaterThan(20);
    expect(leads).toHaveLength(20);
    // Without `clearing` the rows are added to the list: 20 become 40. The text is passed again
    // along with the address.
    await client.searchAllLeads(model, loading, leads, 'gmail.com', { url: typeof page === 'object' ? page.data?.nextPageUrl : '' });
    expect(leads).toHaveLength(40);
    expect(leads.every((l) => (l.email ?? '').includes('gmail.com'))).toBe(true);
  });

  // The third column is the value the call resolves to. A "data" of the wrong shape gives the
  // reply's message as a text, while a 422 gives undefined; both show a bar and neither rejects.
  it.each<[string, Omit<DevFault, 'path'>, unknown, string[]]>([
    ['a 200 whose "data" is a list gives its message', { status: 200, body: { data: [], message: 'No match' } }, 'No match', ['error: No match']],
    ['a 422 gives none', { status: 422, body: { data: 'The answer field is required.' } }, undefined, ['error: The answer field is required.']],
  ])('%s and leaves the list as it was', async (_name, fault, result, bars) => {
    const client = new LeadClientApi();
    const { model, leads } = list();
    await client.searchAllLeads(model, flag(), leads, 'Mostafa', { clearing: true });
    const before = ids(leads);
    for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
    seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
    await dev.fault({ path: '/api/leads/all-leads', ...fault, times: 1 });
    const loading = flag();
    // Even with `clearing: true` the old rows stay when the reply brings no usable page, whereas a
    // first page of `getAllLeads` that fails empties its list.
    expect(await client.searchAllLeads(model, loading, leads, 'Mostafa', { clearing: true })).toEqual(result);
    expect(ids(leads)).toEqual(before);
    expect(newBars()).toEqual(bars);
    expect([loading.get(), client.isLoadingSearch]).toEqual([false, false]);
  });

  it('lowers both flags when the request fails outright', async () => {
    const client = new LeadClientApi();
    const loading = flag();
    await dev.fault({ path: '/api/leads/all-leads', status: 500, times: 1 });
    const { model, leads } = list();
    await expect(client.searchAllLeads(model, loading, leads, 'Mostafa')).rejects.toThrow();
    // The flags must come down on rejection as well, not just after a reply that could be read.
    expect([loading.get(), client.isLoadingSearch]).toEqual([false, false]);
  });
});

describe('the dashboard', () => {
  // A 404 with a message resolves to undefined here, while the lead list rejects on one. In the
  // last row the count is the text '3': it is not converted to a number, and the whole reply
  // fails.
  it.each<[string, Omit<DevFault, 'path'>, 'fails' | 'none', string[]]>([
    ['a 500 fails', { status: 500 }, 'fails', []],
    ['a 404 with a message gives none', { status: 404, body: { message: 'No statistics' } }, 'none', ['error: No statistics']],
    ['a card with a wrongly typed count fails', { status: 200, body: { status: true, data: [{ name: 'New', delayed: '3' }] } }, 'fails', []],
  ])('%s and lowers its flag', async (_name, fault, outcome, bars) => {
    const client = new LeadClientApi();
    await dev.fault({ path: '/api/statistics/states', ...fault, times: 1 });
    const result = client.getHomeLeads();
    if (outcome === 'fails') await expect(result).rejects.toThrow();
    else expect(await result).toBeUndefined();
    expect(client.isLoadingHomeLeads).toBe(false);
    expect(newBars()).toEqual(bars);
  });
});

describe('a lead\'s details, history and requests', () => {
  // The holder and the flag belong to the caller, so each test passes its own pair and can see
  // what the client did to them.
  const details = () => ({ info: holder<LeadsInfoModel>(), busy: flag() });
  // Only the id is filled in and the rest is cast away, which is enough because these calls pick
  // the lead by its id.
  const lead = (id: number) => ({ id }) as LeadItemModel;

  it('decodes the details with salesmen, answers, attachments and deletable answers', async () => {
    const client = new LeadClientApi();
    const { info, busy } = details();
    const model = await client.getLeadInfo(info, busy, lead(1001));
    expect(info.get()).toBe(model);
    expect(busy.get()).toBe(false);
    const data = model?.data;
    expect(data?.salesman).toEqual(['Mariam Haddad', 'Omar Farouk']);
    const answers = (data?.shown ?? []).flatMap((b) => b.answers ?? []);
    expect(answers.some((a) => (a.attachments ?? []).some((f) => f.path?.startsWith(`${devServerUrl()}/files/`)))).toBe(true);
    expect(answers.some((a) => a.answer?.startsWith('https://'))).toBe(true);
    // A `deletedAt` that is present marks an additional answer, the kind that can be deleted. The
    // comparison is with undefined, so null would count as present.
    expect(answers.filter((a) => a.deletedAt !== undefined).length).toBe(3);
    expect((data?.returned ?? []).length).toBe(3);
  });

  it('asks for `leadId` in place of the lead\'s id, and sends nothing for an id that is not a whole number', async () => {
    const client = new LeadClientApi();
    const { info, busy } = details();
    expect((await client.getLeadInfo(info, busy, lead(1001), { leadId: '1002' }))?.data?.identifier).toBe('سارة إبراهيم');
    // The id becomes part of the path, so the whole text must be digits: trailing letters, a
    // slash, a leading space, a minus sign and an empty text are each refused before a request is
    // made.
    for (const leadId of ['12abc', '../1001', '1001/history', ' 1001', '-3', '']) {
      await expect(client.getLeadInfo(info, busy, lead(1001), { leadId })).rejects.toThrow('Not a lead id');
    }
    await expect(client.getLeadInfo(info, busy, new (class {})() as LeadItemModel)).rejects.toThrow();
    // One path for all these calls: only the valid '1002' was sent, in place of the lead's own
    // 1001.
    expect((await dev.journal()).map((e) => e.path)).toEqual(['/api/leads/all-leads/1002']);
    expect(busy.get()).toBe(false);
  });

  // A 403 rejects when it has a message and resolves to undefined without one. The text 'true' is
  // not accepted as a status, and details without salesmen fail instead of giving an empty list.
  it.each<[string, Omit<DevFault, 'path'>, 'fails' | 'none', string[]]>([
    ['"status" as the text "true"', { status: 200, body: { status: 'true', message: 'Odd reply' } }, 'fails', ['error: Odd reply']],
    ['a 403 with a message', { status: 403, body: { message: 'Not your lead' } }, 'fails', ['error: Not your lead']],
    ['a 403 without a message', { status: 403, body: { status: false } }, 'none', []],
    ['a 200 without a "message" and "status" false', { status: 200, body: { status: false } }, 'fails', []],
    ['details without salesmen', { status: 200, body: { status: true, data: { id: 1001 } } }, 'fails', []],
    ['a 500', { status: 500 }, 'fails', []],
  ])('after %s the details flag is down and the holder keeps its model', async (_name, fault, outcome, bars) => {
    const client = new LeadClientApi();
    const { info, busy } = details();
    // Loads a real model first, so "unchanged" can be told from "never set"; the check further
    // down asks for this same object.
    const before = await client.getLeadInfo(info, busy, lead(1004));
    for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
    seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
    await dev.fault({ path: '/api/leads/all-leads/1004', ...fault, times: 1 });
    const result = client.getLeadInfo(info, busy, lead(1004));
    if (outcome === 'fails') await expect(result).rejects.toThrow();
    else expect(await result).toBeUndefined();
    expect(busy.get()).toBe(false);
    expect(info.get()).toBe(before);
    expect(newBars()).toEqual(bars);
  });

  it('loads a long history and an empty one; a failed reply shows the fixed bar, never the server\'s text', async () => {
    const client = new LeadClientApi();
    const history = holder<HistoryResponseModel>();
    expect((await client.getHistory(1001, history))?.data).toHaveLength(80);
    // Some entries have no date, so code that shows a history has to cope with `createdAt` being
    // undefined.
    expect(history.get()?.data?.some((e) => e.createdAt === undefined)).toBe(true);
    expect((await client.getHistory(1005, history))?.data).toEqual([]);

    await dev.fault({ path: '/api/leads/1001/history', status: 404, body: { message: 'Server text' }, times: 1 });
    expect(await client.getHistory(1001, history)).toBeUndefined();
    // The 404 raises two bars in this order, the reply's message and then the fixed text, and the
    // call resolves to undefined.
    expect(newBars()).toEqual(['error: Server text', 'error: Error With Fetching Data']);
    await dev.fault({ path: '/api/leads/1001/history', status: 500, times: 1 });
    await expect(client.getHistory(1001, history)).rejects.toThrow();
    expect(client.isLoadingHistory).toBe(false);
    // Neither failure writes to the holder, which still has the empty history loaded for 1005.
    expect(history.get()?.data).toEqual([]);
  });

  it('keeps the latest request\'s history in the holder when an older reply comes last', async () => {
    const client = new LeadClientApi();
    const history = holder<HistoryResponseModel>();
    await dev.fault({ path: '/api/leads/1001/history', delayMs: 300, times: 1 });
    const older = client.getHistory(1001, history);
    await sleep(50);
    await client.getHistory(1005, history);
    // The older caller still gets its own 80 entries; only the holder is guarded, and it keeps the
    // empty history of the later request. List reloads differ: there the older caller receives the
    // newer model.
    expect((await older)?.data).toHaveLength(80);
    expect(history.get()?.data).toEqual([]);
    expect(client.isLoadingHistory).toBe(false);
  });

  it('lists requests with their questions, gives the server\'s text when there are none, and deletes one, rebuilding every view', async () => {
    const client = new LeadClientApi();
    const requests = await client.getRequest(lead(1001));
    expect(typeof requests === 'object' && requests.data?.map((r) => r.name)).toEqual(['Initial', 'Site Visit', 'Price Offer']);
    // Taken from the server's answer because the deletion below needs the request's id.
    const siteVisit = typeof requests === 'object' ? requests.data?.[1] : undefined;
    expect(siteVisit?.data?.map((q) => q.question)).toEqual(['Project', 'Visit Date', 'Notes']);
    expect(await client.getRequest(lead(1005))).toBe('There are no requests for this lead');
    expect(newBars()).toEqual(['error: There are no requests for this lead']);

    // Read before the deletion, since only the difference matters: the counter may already have
    // been raised by earlier tests.
    const generation = rebuild.generation;
    const left = await client.deleteRequest(siteVisit?.id ?? 0);
    expect(left?.data?.map((r) => r.name)).toEqual(['Initial', 'Price Offer']);
    expect(newBars().at(-1)).toBe('success: Request deleted successfully');
    // Lets work that is already queued run before the counter is read. The rise must be exactly 1,
    // so one deletion rebuilds once.
    await sleep(0);
    expect(rebuild.generation).toBe(generation + 1);
    const after = await client.getRequest(lead(1001));
    expect(typeof after === 'object' && after.data?.length).toBe(2);

    // Deleting the same id a second time resolves to undefined with an error bar and does not
    // reject.
    expect(await client.deleteRequest(siteVisit?.id ?? 0)).toBeUndefined();
    expect(newBars().at(-1)).toBe('error: Request not found');
    expect([client.isLoadingRequests, client.isDeletingRequest]).toEqual([false, false]);
    // Must stay last, because the reset also forgets the token this test is using.
    await dev.reset();
  });

  it('deletes an additional answer, which the next details no longer hold; a form answer cannot be deleted', async () => {
    const client = new LeadClientApi();
    const { info, busy } = details();
    const answers = (await client.getLeadInfo(info, busy, lead(1002)))?.data?.shown?.flatMap((b) => b.answers ?? []) ?? [];
    // If no such answer is found, `?? 0` below sends id 0, so the expected reply with `status:
    // true` depends on lead 1002 having an additional answer.
    const additional = answers.find((a) => a.deletedAt !== undefined);
    const formAnswer = answers.find((a) => a.deletedAt === undefined);

    expect(await client.getDeleteAdditionalField(additional?.id ?? 0)).toMatchObject({ status: true });
    expect(newBars().at(-1)).toBe('success: Additional field deleted successfully');
    const again = (await client.getLeadInfo(info, busy, lead(1002)))?.data?.shown?.flatMap((b) => b.answers ?? []) ?? [];
    expect(again.map((a) => a.id)).not.toContain(additional?.id);

    expect(await client.getDeleteAdditionalField(formAnswer?.id ?? 0)).toBeUndefined();
    expect(client.isDeletingAdditionalField).toBe(false);
    await dev.reset();
  });

  // None of these values has the shape the client decodes, yet the server has confirmed the
  // deletion. The call resolves to undefined with a success bar, so undefined by itself does not
  // tell a caller that the deletion failed.
  it.each([
    ['a text', 'deleted'],
    ['an object', { id: 7 }],
    ['a list of texts', ['7']],
  ])('takes a confirmed deletion whose "data" is %s as done', async (_name, data) => {
    const client = new LeadClientApi();
    await dev.fault({ path: '/api/leads/delete-additional-field/77', status: 200, body: { status: true, code: 200, message: 'Additional field deleted successfully', data }, times: 1 });
    await expect(client.getDeleteAdditionalField(77)).resolves.toBeUndefined();
    expect(newBars()).toEqual(['success: Additional field deleted successfully']);
    expect(client.isDeletingAdditionalField).toBe(false);
  });

  // With 1 and 400 ms the older reply comes first, is shown, and is replaced at about 430 ms. With
  // 400 and 1 the newer comes first, and the older one, arriving later, must not replace it.
  it.each([
    ['the older reply comes first', 1, 400],
    ['the older reply comes last', 400, 1],
  ])('puts the details in the holder at once and keeps the newer request\'s when %s', async (_name, olderDelay, newerDelay) => {
    const client = new LeadClientApi();
    const { info, busy } = details();
    await dev.fault({ path: '/api/leads/all-leads/1001', delayMs: olderDelay, times: 1 });
    await dev.fault({ path: '/api/leads/all-leads/1004', delayMs: newerDelay, times: 1 });
    const older = client.getLeadInfo(info, busy, lead(1001));
    // Makes certain which request is the older one: it is sent 30 ms before the other.
    await sleep(30);
    const newer = client.getLeadInfo(info, busy, lead(1004));
    const first = await Promise.race([older, newer]);
    // Whichever reply wins the race, its model is already in the holder when its promise resolves,
    // so the view does not wait for the slower one.
    expect(info.get()).toBe(first);
    const latest = await newer;
    await older;
    expect(info.get()).toBe(latest);
  });

  it('gives the request types with their forms', async () => {
    const types = await new LeadClientApi().getRequestType();
    // Name and `questionnaire_id` are compared as pairs, so two forms swapped between types would
    // fail even if all the values were present.
    expect(types?.data?.map((t) => [t.name, t.questionnaire_id])).toEqual([['Site Visit', 7], ['Price Offer', 8], ['Maintenance', 9]]);
  });
});
