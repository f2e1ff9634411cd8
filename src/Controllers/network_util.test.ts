/*
 * Drives `NetworkUtil` against a dev server and checks what each reply or failure becomes for the
 * caller: a returned reply or a rejection, the error bar texts, the sign-out calls and the
 * requests that reached the server. A test scripts an answer with `dev.fault`, makes the call,
 * then reads `dev.journal` for what was sent. The stored "endPoint" leads the calls to that
 * server, so the set-up clears the store before writing it. GETs in flight are shared through a
 * map common to all `NetworkUtil` instances, which is why the sharing tests depend on delays and
 * on the order of calls. The first import installs an IndexedDB for the modules loaded after it.
 */
import 'fake-indexeddb/auto';
import { createServer } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { Urls } from '../Config/urls';
import { FilePart, FormBody } from '../helpers/form_body';
import { orderedEntries, readObj, type JsonObject } from '../helpers/json';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl, type DevFault } from '../test/dev_server';
import { CHECK_NETWORK, FETCH_ERROR, isTimeout, NetworkUtil, REQUEST_TIMEOUT_MS, type NetHeaders, type NetReply } from './network_util';
import { startSignOut } from './unauthorized';

// Vitest hoists this above the imports, so `network_util` receives the mock too: a 401 can then be
// counted without running the real sign-out.
vi.mock('./unauthorized', () => ({ startSignOut: vi.fn() }));

/**
 * Looked up on every use, because the storage is opened only in `beforeAll`, after this line has
 * run.
 */
const store = () => GetStorageServices._instance;
let bars: MockInstance<FlashHelper['errorBar']>;
let log: MockInstance<typeof console.log>;
/**
 * Keeps the first argument of each call, in call order, so comparing the whole list checks the
 * texts, their order and how many bars were shown.
 */
const barTexts = () => bars.mock.calls.map(([message]) => message);

/**
 * `configurable` lets the property be defined again by the next call; without it the second
 * definition would throw. Restoring mocks does not undo this override, so `beforeEach` sets it
 * back to online after an offline test.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 asks the system for a free port. The server is then closed, and the close awaited,
  // before the number is handed out, so a connection to it is refused.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  await GetStorageServices.open();
});

beforeEach(async () => {
  await dev.reset();
  await store().clearStorageWithGet();
  // Must follow the clear, which would otherwise remove the address. The write is not awaited: the
  // calls read the value back synchronously with `readWithGet`.
  void store().saveWithGet('endPoint', devServerUrl());
  setOnline(true);
  bars = vi.spyOn(FlashHelper._instance, 'errorBar').mockReturnValue(undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // One mock function serves the whole file, so its count has to start from zero for each test.
  vi.mocked(startSignOut).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Call = 'get' | 'post' | 'delete';

/**
 * Sends the same token with each method, so two GETs made through here for one path count as
 * identical and can share a request.
 */
function call(net: NetworkUtil, method: Call, path: string): Promise<NetReply> {
  if (method === 'get') return net.get(path, { Authorization: 'Bearer t' });
  if (method === 'post') return net.post(path, new FormBody({ lead_id: 4 }), { Authorization: 'Bearer t' });
  return net.delete(path, { Authorization: 'Bearer t' });
}

/**
 * Serves as both the scripted body and the expected data. For a 422 the bar is built from `data`
 * alone, so `message` must not appear in it. The cleaned text loses its braces and brackets, and
 * each comma becomes a line break with the following space kept: "Bad, request" turns into "Bad",
 * a new line, then " request". A 401 skips that cleaning and keeps its braces.
 */
const fieldErrors = {
  message: 'The given data was invalid.',
  data: { email: ['The email has already been taken.'], password: ['The password must be at least 8 characters.'] },
};

interface Row {
  name: string;
  method: Call;
  fault: Omit<DevFault, 'path' | 'method'>;
  /** The reply handed on; absent when the call must fail. */
  data?: unknown;
  /**
   * Absent when the call must resolve. A string is matched as part of the error's message, except
   * the name `SyntaxError`, which selects a check of the error's class.
   */
  error?: string | RegExp;
  /**
   * Absent means that no bar may be shown, not that the bar goes unchecked.
   */
  bar?: string;
}

/**
 * Of the success codes only 200 is handed on, so 201 and 204 fail. A 500 gets through the HTTP
 * client and is turned into `FETCH_ERROR` by `handleResponse`, while a 503 is rejected by the
 * client itself, hence the message with the status code. For 4xx replies other than 401 and 422,
 * `message` wins over `data`, an empty body is returned without a bar, and a body that is not a
 * JSON object throws.
 */
const rows: Row[] = [
  { name: '200 with a JSON body', method: 'get', fault: { status: 200, body: { status: true, data: { id: 4 } } }, data: { status: true, data: { id: 4 } } },
  { name: '200 with a text body', method: 'post', fault: { status: 200, body: 'saved' }, data: 'saved' },
  { name: '201', method: 'post', fault: { status: 201, body: { status: true } }, error: FETCH_ERROR },
  { name: '204', method: 'delete', fault: { status: 204 }, error: FETCH_ERROR },
  { name: '301 without a new address', method: 'get', fault: { status: 301, body: { message: 'Moved' } }, error: FETCH_ERROR },
  { name: '401, raw body in the bar', method: 'get', fault: { status: 401, body: { message: 'Unauthenticated.' } }, data: { message: 'Unauthenticated.' }, bar: '{message: Unauthenticated.}' },
  { name: '400 with "message"', method: 'post', fault: { status: 400, body: { message: 'Bad, request', data: 'not this' } }, data: { message: 'Bad, request', data: 'not this' }, bar: 'Bad\n request' },
  { name: '404 with only "data"', method: 'get', fault: { status: 404, body: { data: 'No lead, with this id' } }, data: { data: 'No lead, with this id' }, bar: 'No lead\n with this id' },
  { name: '404 with an HTML page', method: 'get', fault: { status: 404, body: '<!doctype html><h1>Not Found</h1>', contentType: 'text/html' }, error: /not a JSON object/ },
  { name: '404 with a JSON list', method: 'delete', fault: { status: 404, body: ['gone'] }, error: /not a JSON object/ },
  { name: '404 without a body', method: 'get', fault: { status: 404 }, data: '' },
  { name: '422 with field errors', method: 'post', fault: { status: 422, body: fieldErrors }, data: fieldErrors, bar: 'email: The email has already been taken.\n password: The password must be at least 8 characters.' },
  { name: '422 without "data"', method: 'post', fault: { status: 422, body: { message: 'Invalid' } }, data: { message: 'Invalid' } },
  { name: '422 with a text "data"', method: 'post', fault: { status: 422, body: { data: 'Pick a date, then a time' } }, data: { data: 'Pick a date, then a time' }, bar: 'Pick a date\n then a time' },
  { name: '500', method: 'get', fault: { status: 500, body: { message: 'Server Error' } }, error: FETCH_ERROR },
  { name: '503', method: 'get', fault: { status: 503, body: { message: 'Down' } }, error: /status code 503/ },
  { name: 'a dropped connection', method: 'post', fault: { drop: true }, error: /Network Error/, bar: CHECK_NETWORK },
  { name: 'a JSON body that does not parse', method: 'get', fault: { status: 200, body: '{"data": [', contentType: 'application/json' }, error: SyntaxError.name },
];

describe('NetworkUtil status policy', () => {
  it.each(rows)('$method, $name', async ({ method, fault, data, error, bar }) => {
    const path = '/api/gateway/case';
    await dev.fault({ path, method: method.toUpperCase(), ...fault });
    const outcome = call(new NetworkUtil(), method, path);
    if (error === undefined) {
      await expect(outcome).resolves.toEqual({ statusCode: fault.status, data, path });
    } else if (error === SyntaxError.name) {
      // Decoding happens in `settle` after its try block, so a parse failure bypasses
      // `handleError` and shows no network bar.
      await expect(outcome).rejects.toThrow(SyntaxError);
    } else {
      await expect(outcome).rejects.toThrow(error);
    }
    expect(barTexts()).toEqual(bar === undefined ? [] : [bar]);
    expect(vi.mocked(startSignOut)).toHaveBeenCalledTimes(fault.status === 401 ? 1 : 0);
    // One entry for each row, the dropped connection included: a failed call is not sent again.
    expect(await dev.journal()).toHaveLength(1);
  });

  it('a refused connection shows "Check network connection" and fails', async () => {
    // Takes effect for the next call, since the base address is read from the store each time.
    void store().saveWithGet('endPoint', `http://127.0.0.1:${await closedPort()}`);
    await expect(new NetworkUtil().get('/api/fragments')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(barTexts()).toEqual([CHECK_NETWORK]);
  });

  it.each<Call>(['get', 'post', 'delete'])('%s without an answer in time ends as a lost connection', async (method) => {
    await dev.fault({ path: '/api/gateway/slow', method: method.toUpperCase(), status: 200, body: { status: true }, delayMs: 1500 });
    // `client()` keeps one instance per owner, so the time-out changed below applies to the
    // request that follows.
    const net = new NetworkUtil();
    const client = await net.client();
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    // The same road as the minute the app waits, shortened.
    client.defaults.timeout = 200;
    const started = Date.now();
    // Turns the rejection into a value. Should the call resolve instead, `isTimeout` would receive
    // a reply and give false.
    const failure: unknown = await call(net, method, '/api/gateway/slow').catch((e: unknown) => e);
    expect(isTimeout(failure)).toBe(true);
    // The answer is due after 1500 ms and the time-out after 200 ms, so ending below 1200 ms shows
    // that the client gave up rather than waited for the reply.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(barTexts()).toEqual([CHECK_NETWORK]);
  });

  it.each<Call>(['get', 'post', 'delete'])('offline, %s sends nothing, shows nothing and gives the offline reply', async (method) => {
    setOnline(false);
    // The reply has no `statusCode` and an empty `path` instead of the requested one. Reachability
    // is checked before anything else, so the address is not even built.
    await expect(call(new NetworkUtil(), method, '/api/fragments')).resolves.toEqual({ data: { message: FETCH_ERROR }, path: '' });
    expect(await dev.journal()).toEqual([]);
    expect(barTexts()).toEqual([]);
  });

  // `post` is left out because it does not go through `requireBase`: it falls back to an empty
  // base and fails only if the path is not a full address.
  it.each<Call>(['get', 'delete'])('%s without a stored "endPoint" fails before sending', async (method) => {
    await store().clearStorageWithGet();
    await expect(call(new NetworkUtil(), method, '/api/fragments')).rejects.toThrow(/endPoint/);
    expect(await dev.journal()).toEqual([]);
    expect(barTexts()).toEqual([]);
  });

  it('post reaches a full address without a stored "endPoint"', async () => {
    await store().clearStorageWithGet();
    const reply = await new NetworkUtil().post(Urls._instance.corporationData, { corporation: 'demo' });
    expect(reply.statusCode).toBe(200);
    expect(readObj(reply.data as JsonObject, 'data')).toMatchObject({ endPoint: devServerUrl() });
    const [sent] = await dev.journal();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/corporationData', json: { corporation: 'demo' } });
  });
});

describe('NetworkUtil requests', () => {
  it('sends the caller headers and nothing of its own', async () => {
    await new NetworkUtil().get('/api/fragments', { Authorization: 'Bearer abc' });
    const [sent] = await dev.journal();
    expect(sent.headers.authorization).toBe('Bearer abc');
    // This is the value axios adds by default, so finding it would mean the client had put in a
    // header the caller did not ask for.
    expect(sent.headers.accept).not.toBe('application/json, text/plain, */*');
  });

  it('sends a form body as multipart with text fields and file parts', async () => {
    const path = '/api/leads/7/additional-field';
    await dev.fault({ path, method: 'POST', status: 200, body: { status: true } });
    const body = new FormBody([
      ['avatar', new FilePart(new Blob(['\u0089PNG']), 'me.png', 'image/png')],
      ['question_id', 3],
      ['answer[]', ['red', 'blue']],
      ['note', null],
    ]);
    await new NetworkUtil().post(path, body, { Authorization: 'Bearer abc', Accept: 'application/json', 'Content-Type': 'multipart/form-data' });
    const [sent] = await dev.journal();
    // The list is spread over indexed names, the number becomes text and the null `note` is not
    // sent.
    expect(sent.fields).toEqual([
      ['question_id', '3'],
      ['answer[0]', 'red'],
      ['answer[1]', 'blue'],
    ]);
    // The size is 5 for four characters, because a Blob stores text as UTF-8 and the first
    // character takes two bytes.
    expect(sent.files).toEqual([{ field: 'avatar', filename: 'me.png', size: 5 }]);
  });

  it('keeps the server order of integer-like keys in a JSON reply', async () => {
    const path = '/api/gateway/options';
    // Given as raw text because a JavaScript object lists integer-like keys in ascending order: a
    // plain parse would yield 4, 12, 30 and lose the server's 30, 4, 12.
    await dev.fault({ path, status: 200, body: '{"data":{"30":"Cairo","4":"Giza","12":"Aswan"}}', contentType: 'application/json' });
    const reply = await new NetworkUtil().get(path);
    const options = readObj(reply.data as JsonObject, 'data') ?? {};
    expect(orderedEntries(options).map(([id]) => id)).toEqual(['30', '4', '12']);
  });
});

describe('NetworkUtil debug log', () => {
  it('never writes the token, a password or the sign-in exchange', async () => {
    const token = 'tok-d3b07384d113edec49eaa6238ad5ff00';
    const password = 'Pa55-word!';
    await dev.fault({ path: '/api/login', status: 200, body: { status: true, data: { api_token: token, user: { email: 'ali@velto.test' } } } });
    await dev.fault({ path: '/api/profile', status: 200, body: { data: { api_token: token, name: 'Ali' } } });
    await dev.fault({ path: '/api/profile/update', status: 422, body: { data: { password: [`${password} is too weak`] } } });
    const net = new NetworkUtil();
    await net.post(Urls._instance.login, new FormBody({ email: 'ali@velto.test', password }));
    await net.get('/api/profile', { Authorization: `Bearer ${token}` });
    await net.post('/api/profile/update', new FormBody({ password, old_password: password }), { Authorization: `Bearer ${token}` });
    await net.delete('/api/profile', { Authorization: `Bearer ${token}` }).catch(() => undefined);
    const written = log.mock.calls.map((args) => args.join(' ')).join('\n');
    // Guards the checks below, which would also pass if nothing had been logged.
    expect(written).toContain('/api/profile');
    expect(written).not.toContain(token);
    expect(written).not.toContain(password);
    expect(written).not.toContain('ali@velto.test');
    const sent = await dev.journal();
    // The token must still reach the server: keeping it out of the log may not alter the request.
    expect(sent.find((r) => r.path === '/api/profile')?.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('NetworkUtil shares identical GETs in flight', () => {
  const path = '/api/gateway/shared';
  // The delay keeps the first GET unanswered while the other callers ask, without which there
  // would be nothing in flight to share.
  const slowly = (fault: Omit<DevFault, 'path' | 'delayMs'>) => dev.fault({ path, delayMs: 150, ...fault });

  it.each<{ name: string; second: { headers: NetHeaders; query?: Record<string, unknown> }; sent: number; firstHeaders?: NetHeaders }>([
    { name: 'same address and headers from three owners', second: { headers: { Authorization: 'Bearer t' } }, sent: 1 },
    { name: 'headers in another order', second: { headers: { Accept: 'application/json', Authorization: 'Bearer t' } }, sent: 1, firstHeaders: { Authorization: 'Bearer t', Accept: 'application/json' } },
    { name: 'another token', second: { headers: { Authorization: 'Bearer u' } }, sent: 2 },
    { name: 'another query', second: { headers: { Authorization: 'Bearer t' }, query: { page: 2 } }, sent: 2 },
  ])('$name: $sent request(s) on the wire, every caller its own reply', async ({ second, sent, firstHeaders }) => {
    await slowly({ status: 200, body: { data: { id: 4 } } });
    const first = firstHeaders ?? { Authorization: 'Bearer t' };
    // The first two calls are identical, so they cost one request, and the third adds another only
    // if its key differs. The key holds the full address with its query and the headers sorted by
    // name: another header order still shares, another token or `page=2` does not.
    const replies = await Promise.all([
      new NetworkUtil().get(path, first),
      new NetworkUtil().get(path, first),
      new NetworkUtil().get(path, second.headers, second.query ?? {}),
    ]);
    expect(await dev.journal()).toHaveLength(sent);
    for (const reply of replies) expect(reply).toEqual({ statusCode: 200, data: { data: { id: 4 } }, path });
    // Each caller decodes for itself: changing one reply changes no other.
    expect(replies[0].data).not.toBe(replies[1].data);
  });

  it('asks again once the earlier reply is in, and never shares a POST or a DELETE', async () => {
    await dev.fault({ path, status: 200, body: { status: true } });
    const net = new NetworkUtil();
    await net.get(path);
    // The first request's entry leaves the map as soon as it settles, so this call finds none and
    // goes to the server.
    await net.get(path);
    await Promise.all([call(net, 'post', path), call(net, 'post', path), call(net, 'delete', path), call(net, 'delete', path)]);
    // The writes race each other to the server: their order is not the test's.
    const methods = (await dev.journal()).map((r) => r.method);
    expect([...methods.slice(0, 2), ...methods.slice(2).sort()]).toEqual(['GET', 'GET', 'DELETE', 'DELETE', 'POST', 'POST']);
  });

  it.each<Call>(['post', 'delete'])('a GET asked for after a %s gets a reply of its own, not the one asked for before', async (write) => {
    // `times: 1` spends this slow answer on the early GET, leaving later GETs to the answer
    // scripted further down.
    await dev.fault({ path, method: 'GET', status: 200, body: { data: 'before' }, delayMs: 400, times: 1 });
    await dev.fault({ path, method: write.toUpperCase(), status: 200, body: { status: true } });
    const net = new NetworkUtil();
    const early = net.get(path);
    // Gives the early GET time to reach the server before the write, while its answer is still
    // some 350 ms away.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await call(net, write, path);
    await dev.fault({ path, method: 'GET', status: 200, body: { data: 'after' } });
    // The early GET is normally still pending here. The write emptied the map, so this one is sent
    // anew; otherwise it would join the early request and receive "before". The early caller holds
    // its own promise and still gets its reply.
    const late = await net.get(path);
    expect((await early).data).toEqual({ data: 'before' });
    expect(late.data).toEqual({ data: 'after' });
    expect((await dev.journal()).map((r) => r.method)).toEqual(['GET', write.toUpperCase(), 'GET']);
  });

  it.each([
    { name: 'a 422 shows its bar once per caller', fault: { status: 422, body: { data: 'Pick a date' } }, bars: ['Pick a date', 'Pick a date'], fails: false },
    { name: 'a 401 signs out once per caller', fault: { status: 401, body: { message: 'Gone' } }, bars: ['{message: Gone}', '{message: Gone}'], fails: false },
    { name: 'a dropped connection fails both callers', fault: { drop: true as const }, bars: [CHECK_NETWORK, CHECK_NETWORK], fails: true },
  ])('$name', async ({ fault, bars: shown, fails }) => {
    await slowly(fault);
    // `allSettled` because the dropped connection rejects both calls. Only the exchange is shared:
    // each caller runs the status policy or `handleError` on the result itself, so one request
    // gives two bars and, for a 401, two sign-out calls.
    const outcomes = await Promise.allSettled([new NetworkUtil().get(path), new NetworkUtil().get(path)]);
    expect(await dev.journal()).toHaveLength(1);
    expect(outcomes.map((o) => o.status)).toEqual(fails ? ['rejected', 'rejected'] : ['fulfilled', 'fulfilled']);
    expect(barTexts()).toEqual(shown);
    expect(vi.mocked(startSignOut)).toHaveBeenCalledTimes(fault.status === 401 ? 2 : 0);
  });
});
