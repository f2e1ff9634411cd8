/*
 * Runs the lead actions of LeadClientApi (assigning, sharing, check-in, competitor, CIL, cold
 * call, turning to a client) and its choice lists against the dev server. Each test sets up the
 * stack, makes the call and compares the journal, the stack, the new bars and the busy flags. The
 * actions differ in what they close: assigning takes the caller's screen away even on failure,
 * while those behind the loading dialog leave it there when they fail. The browser's geolocation
 * is replaced by one that answers from the shared `position` variable, which is restored before
 * each test.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { FormBody } from '../helpers/form_body';
import { LeadItemModel } from '../Models/all_leads_model';
import { AssignToDataModel } from '../Models/assign_to_model';
import { navigator, screen, type Route } from '../platform/navigator';
import { rebuild } from '../platform/rebuild';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl } from '../test/dev_server';
import { assignmentBody, flag, LeadClientApi, registerLeadsInfoScreen } from './lead_client';
import { NetworkUtil } from './network_util';

const store = () => GetStorageServices._instance;
const named = (name: string) => Object.assign(() => null, { routeName: name });
const Details = named('LeadsTab');
const Picker = named('Picker');
const Info = named('LeadsInfo');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let seenBars = new Set<number>();
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);
/**
 * Every matching request in sending order; an empty list proves that nothing was sent.
 */
const sent = async (path: string) => (await dev.journal()).filter((e) => e.path.startsWith(path));
const stack = () => navigator.routes.map((r) => r.name);

/** The lead details with a picker screen on top, as the action sheet leaves them. */
function openPicker(): Route {
  void navigator.replaceAll(screen(Details, {}));
  // The returned route identifies this very screen. The client gets it as `screen`, so it can
  // close the picker and not just whatever is on top.
  return navigator.open(screen(Picker, {}))!;
}

/**
 * What the geolocation stub answers: coordinates, or an Error for a refusal. It is read when the
 * stub answers, so a test can change it right up to its call.
 */
let position: { latitude: number; longitude: number } | Error = { latitude: 30, longitude: 31.25 };

beforeAll(async () => {
  await GetStorageServices.open();
  // The process's first screen is named "/": let a blank one take that name.
  void navigator.replaceAll(screen(named('Blank'), {}));
  // The imported `navigator` is the app's own and hides the browser's, so the global one has to be
  // reached through globalThis.
  Object.defineProperty(globalThis.navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
        // Answers after 5 ms, as a browser also answers later, which leaves time to see the dialog
        // while the position is pending. Code 1 is the Geolocation standard's code for a denied
        // permission.
        setTimeout(() => (position instanceof Error ? fail({ code: 1, message: position.message }) : ok({ coords: position })), 5);
      },
    },
  });
  registerLeadsInfoScreen((lead, state) => screen(Info, { lead, state }));
});

beforeEach(async () => {
  await dev.reset();
  // One test swaps in an Error; without this line every later check-in would be refused too.
  position = { latitude: 30, longitude: 31.25 };
  void store().saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', 'mariam.haddad@demo-realestate.com'], ['password', 'Mariam@2024']]));
  void store().saveWithGet('Authorization', `Bearer ${(reply.data as { data: { api_token: string } }).data.api_token}`);
  // Clears the login just made, so `sent` finds only what the test itself causes.
  await dev.clearJournal();
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

afterAll(() => dev.reset());

/**
 * `initialRequest` is left undefined when not given, which stands for a lead without a request in
 * the assignment cases.
 */
const lead = (id: number, initialRequest?: number) => new LeadItemModel(id, { initialRequest, state: 'Follow Up' });
const omar = new AssignToDataModel({ id: 5, name: 'Omar Farouk' });

describe('the assignment form', () => {
  // `share` is the reverse of the first flag: '0' when assigning, '1' when sharing. A single lead
  // goes as `lead_id`, without its request. Several go as a joined `leads` text, and each request
  // keeps the index of its lead: the second of three has none, so there is a `requests[0]` and a
  // `requests[2]` but no `requests[1]`.
  it.each<[string, boolean, LeadItemModel[], [string, string][]]>([
    ['one lead, assigned', true, [lead(1001, 7)], [['_method', 'put'], ['salesman', '5'], ['share', '0'], ['lead_id', '1001']]],
    ['one lead, shared', false, [lead(1001, 7)], [['_method', 'put'], ['salesman', '5'], ['share', '1'], ['lead_id', '1001']]],
    [
      'three leads, the second without a request',
      true,
      [lead(1001, 7), lead(1005), lead(1007, 9)],
      [['_method', 'put'], ['salesman', '5'], ['share', '0'], ['requests[0]', '7'], ['requests[2]', '9'], ['leads', '1001,1005,1007']],
    ],
    ['no lead', true, [], [['_method', 'put'], ['salesman', '5'], ['share', '0']]],
  ])('%s', (_name, isAssign, leads, fields) => {
    // The body may hold numbers, which are turned into text to compare with form values. Comparing
    // arrays also fixes the order of the fields.
    expect([...assignmentBody(isAssign, omar, leads).entries()].map(([k, v]) => [k, typeof v === 'number' ? String(v) : v])).toEqual(fields);
  });
});

describe('assigning and sharing', () => {
  it('sends the form, closes the caller, rebuilds every view, shows the cleaned message and how many leads were left out', async () => {
    const client = new LeadClientApi();
    const caller = openPicker();
    // Noted before the call, because only the rise of the counter shows that the views were
    // rebuilt.
    const generation = rebuild.generation;
    await client.assignSalesmen(true, omar, [lead(1001, 7), lead(1005), lead(1007, 9)], { screen: caller });
    const [request] = await sent('/api/requests/assign');
    expect(request.fields).toEqual([['_method', 'put'], ['salesman', '5'], ['share', '0'], ['requests[0]', '7'], ['requests[2]', '9'], ['leads', '1001,1005,1007']]);
    expect(stack()).toEqual(['/LeadsTab']);
    // Gives work queued for the next timer turn a chance to run before the counter is read.
    await sleep(0);
    expect(rebuild.generation).toBeGreaterThan(generation);
    // Two bars for three leads: the server reports the two that had a request, and the second bar
    // counts the one without, lead 1005.
    expect(newBars()).toEqual(['success: 2 leads assigned successfully', 'info: Leads without a request were left out: 1']);
    expect(client.isAssigning).toBe(false);
    // The reload shows the new salesman.
    const details = await new NetworkUtil().get('/api/leads/all-leads/1001', { Authorization: store().readWithGet('Authorization') as string });
    // Read back from the server, so the change is proved there and not only in the client's
    // message.
    expect((details.data as { data: { salesman: string[] } }).data.salesman).toEqual(['Omar Farouk']);
  });

  // A 422 lists its field errors as 'field: text' before the message. Where the gateway and the
  // action show the same text, one bar remains. A 500 and a body that is not JSON get fixed texts,
  // and these two are worded differently.
  it.each<[string, { status?: number; body?: unknown; drop?: true }, string[]]>([
    ['a 422: the field errors, then the message', { status: 422, body: { status: false, message: 'invalid', data: { salesman: ['Unknown'] } } }, ['error: salesman: Unknown', 'error: invalid']],
    ['a 403: the gateway\'s bar and the message, one bar', { status: 403, body: { status: false, message: 'Not allowed' } }, ['error: Not allowed']],
    ['a 500 shows the fetch error', { status: 500, body: 'oops' }, ['error: Error while fetching data']],
    // The HTTP client's and the decoder's own texts are for the debug log, not for the bar.
    ['a dropped connection shows the network bar only', { drop: true }, ['error: Check network connection']],
    ['a 404 that is not JSON shows the fetch error', { status: 404, body: '<html>Not here</html>' }, ['error: Error With Fetching Data']],
  ])('on failure closes the caller with an error bar: %s', async (_name, fault, bars) => {
    await dev.fault({ path: '/api/requests/assign', ...fault });
    const client = new LeadClientApi();
    const caller = openPicker();
    await client.assignSalesmen(false, omar, [lead(1001, 7)], { screen: caller });
    // The picker goes even though nothing was assigned, so the error bar is seen over the details.
    expect(stack()).toEqual(['/LeadsTab']);
    expect(newBars()).toEqual(bars);
    expect(client.isAssigning).toBe(false);
  });
});

describe('actions behind the loading dialog', () => {
  it('check-in reads the position once the dialog is up and sends it; success rebuilds with a success bar', async () => {
    const client = new LeadClientApi();
    void navigator.replaceAll(screen(Details, {}));
    const busy = flag(false);
    // Not awaited yet, so the next two lines see the state while the position is pending: the
    // dialog is up and the caller's flag is already raised.
    const run = client.checkInPosition(104, busy, lead(1001));
    expect(stack()).toEqual(['/LeadsTab', '/dialog-loading']);
    expect(busy.get()).toBe(true);
    await run;
    const [request] = await sent('/api/requests/checkIn');
    // Whole coordinates keep a decimal: 30 is sent as '30.0', while 31.25 stays as it is. Latitude
    // comes first.
    expect(request.fields).toEqual([['_method', 'put'], ['check_in', '30.0,31.25'], ['lead_id', '1001'], ['requests', '104']]);
    expect(stack()).toEqual(['/LeadsTab']);
    expect(busy.get()).toBe(false);
    expect(newBars()).toEqual(['success: success']);
  });

  it('a refused position sends nothing, closes the dialog and shows an error bar', async () => {
    position = new Error('User denied Geolocation');
    const client = new LeadClientApi();
    void navigator.replaceAll(screen(Details, {}));
    const busy = flag(false);
    await client.checkInPosition(104, busy, lead(1001));
    // The position is obtained before the request is made, so a refusal ends the action without
    // any check-in reaching the server.
    expect(await sent('/api/requests/checkIn')).toEqual([]);
    expect(stack()).toEqual(['/LeadsTab']);
    expect(busy.get()).toBe(false);
    // The text of the geolocation error itself is shown, not a general one.
    expect(newBars()).toEqual(['error: User denied Geolocation']);
  });

  it('turning to a client posts JSON and leaves the dialog beneath the information page and Done', async () => {
    const client = new LeadClientApi();
    void navigator.replaceAll(screen(Details, {}));
    await client.createClientProfile(lead(1001), 'Follow Up');
    const [request] = await sent('/api/leads/client/turn-to-client');
    expect(request.json).toEqual({ _method: 'put', id: '1001' });
    // A journal entry has `fields` for a form and `json` for a JSON body; undefined here proves
    // that no form was sent.
    expect(request.fields).toBeUndefined();
    // Unlike the other actions, this one leaves its dialog in the stack, with the information page
    // and Done opened above it.
    expect(stack()).toEqual(['/LeadsTab', '/dialog-loading', '/LeadsInfo', '/Done']);
    expect(newBars()).toEqual(['success: success']);
    // A second try: the server refuses a client, the dialog closes with the field error.
    await client.createClientProfile(lead(1001), 'Follow Up');
    // The same four names as before: the second call's own dialog has come and gone, and the first
    // call's is still in its place.
    expect(stack()).toEqual(['/LeadsTab', '/dialog-loading', '/LeadsInfo', '/Done']);
    // `newBars` gathers from the start of the test, so the success of the first call is still
    // listed before the refusal.
    expect(newBars()).toEqual(['success: success', 'error: id: This lead is already a client.']);
    expect(client.isTurningToClient).toBe(false);
  });

  // Each row holds the call, the path, whether the body is a form or JSON, the expected body and
  // the stack afterwards. Ids go out as text in both kinds. The cold call ends on Done in place of
  // the picker, the other two on the details.
  it.each<[string, (c: LeadClientApi, caller: Route) => Promise<unknown>, string, 'fields' | 'json', unknown, string[]]>([
    [
      'a competitor closes the dialog and the picker',
      (c, caller) => c.addCompetitor(lead(1001), 2, { screen: caller }),
      '/api/leads/add-competitor',
      'fields',
      [['id', '1001'], ['competitor_id', '2']],
      ['/LeadsTab'],
    ],
    [
      'a CIL closes the dialog and the picker',
      (c, caller) => c.sendCil(lead(1001), 8, { screen: caller }),
      '/api/leads/1001/send-cil',
      'fields',
      [['provider_item', '8'], ['lead_id', '1001']],
      ['/LeadsTab'],
    ],
    [
      'a cold call replaces the picker with Done',
      (c, caller) => c.initiateColdCall(lead(1001), ['+20 100 123 4567'], '2', { screen: caller }),
      '/api/start-call',
      'json',
      { scenario: '2', lead_id: '1001', mobiles: ['+20 100 123 4567'] },
      ['/LeadsTab', '/Done'],
    ],
  ])('%s', async (_name, act, path, kind, body, after) => {
    const client = new LeadClientApi();
    const caller = openPicker();
    await act(client, caller);
    // Without a matching request this is undefined, and reading `request[kind]` fails the test.
    const [request] = await sent(path);
    expect(request[kind]).toEqual(body);
    expect(stack()).toEqual(after);
    expect(newBars()).toEqual(['success: success']);
  });

  // The check-in row takes no caller, since that action gets no screen to close; the picker under
  // its dialog must stay all the same.
  it.each<[string, (c: LeadClientApi, caller: Route) => Promise<unknown>, string]>([
    ['a competitor', (c, caller) => c.addCompetitor(lead(1001), 2, { screen: caller }), '/api/leads/add-competitor'],
    ['a CIL', (c, caller) => c.sendCil(lead(1001), 8, { screen: caller }), '/api/leads/1001/send-cil'],
    ['a cold call', (c, caller) => c.initiateColdCall(lead(1001), ['1'], '2', { screen: caller }), '/api/start-call'],
    ['a check-in', (c) => c.checkInPosition(1, flag(false), lead(1001)), '/api/requests/checkIn'],
  ])('%s that fails closes only the dialog and shows the message, the flag lowered', async (_name, act, path) => {
    await dev.fault({ path, status: 404, body: { status: false, message: 'Lead not found' } });
    const client = new LeadClientApi();
    const caller = openPicker();
    const result = await act(client, caller);
    // Only the dialog has been taken off, so the user can choose again in the picker.
    expect(stack()).toEqual(['/LeadsTab', '/Picker']);
    expect(newBars()).toEqual(['error: Lead not found']);
    // `sendCil` also returns the message to its caller, besides showing it in a bar.
    if (path.endsWith('send-cil')) expect(result).toBe('Lead not found');
    expect([client.isAddingCompetitor, client.isSendingCil, client.isStartingCall]).toEqual([false, false, false]);
  });

  it('a connection dropped mid-action still closes the dialog with an error bar', async () => {
    await dev.fault({ path: '/api/leads/add-competitor', drop: true });
    const client = new LeadClientApi();
    const caller = openPicker();
    await client.addCompetitor(lead(1001), 2, { screen: caller });
    expect(stack()).toEqual(['/LeadsTab', '/Picker']);
    // Only the kind of the last bar is fixed here, not its wording. With no bar at all the value
    // is undefined and the match fails.
    expect(newBars().at(-1)).toMatch(/^error: /);
    expect(client.isAddingCompetitor).toBe(false);
  });
});

describe('the choice lists', () => {
  it('ask for the users of the mode and decode the lists', async () => {
    const client = new LeadClientApi();
    const share = await client.getAllUser('share');
    // The mode goes to the server in the query, so the two user lists come from one address with a
    // different `type`.
    expect((await sent('/api/users'))[0].path).toBe('/api/users?type=share');
    // The order is part of the check: the list keeps 12, 27, 31, 5, 9 and is not sorted by id.
    expect(share?.data?.map((u) => u.id)).toEqual([12, 27, 31, 5, 9]);
    // The list for assigning has a user without a name. Decoding keeps the entry with `name`
    // undefined, so whoever shows the list has to allow for that.
    expect((await client.getAllUser('assign'))?.data?.some((u) => u.name === undefined)).toBe(true);
    expect((await client.getAllCompetitors())?.data?.[0]).toMatchObject({ id: 1, name: 'Palm Hills Developments' });
    // Scenario ids are texts, while provider ids in the next line are numbers; comparing one with
    // the other would not match.
    expect((await client.getAllScenario())?.data?.map((s) => s.id)).toEqual(['1', '2', '3', '4']);
    expect((await client.getProviderData())?.data?.map((p) => p.id)).toEqual([7, 8, 9]);
    expect([client.isLoadingUsers, client.isLoadingCompetitors, client.isLoadingScenarios, client.isLoadingProviders]).toEqual([false, false, false, false]);
  });

  it('a provider reply without "data" is an error, never a success', async () => {
    await dev.fault({ path: '/api/provider-items', status: 200, body: { status: true, message: 'Nothing to list' } });
    const client = new LeadClientApi();
    // This list rejects with the server's message, whereas a failed competitor or scenario list
    // resolves with undefined. Callers of `getProviderData` therefore need to handle a rejection.
    await expect(client.getProviderData()).rejects.toThrow('Nothing to list');
    expect(newBars()).toEqual(['error: Nothing to list']);
    expect(client.isLoadingProviders).toBe(false);
  });

  it('a failed list shows the message and gives none; a 422 gives none quietly', async () => {
    const client = new LeadClientApi();
    // `times: 1` uses the fault up with this request, so it does not linger for a later one.
    await dev.fault({ path: '/api/competitors', status: 403, body: { status: false, message: 'Forbidden list' }, times: 1 });
    expect(await client.getAllCompetitors()).toBeUndefined();
    await dev.fault({ path: '/api/all-scenarios-mobile', status: 422, body: { success: false, message: 'x' }, times: 1 });
    expect(await client.getAllScenario()).toBeUndefined();
    // Two failures but one bar: the 403 shows its message, and the 422 stays quiet although its
    // body has one too.
    expect(newBars()).toEqual(['error: Forbidden list']);
  });
});
