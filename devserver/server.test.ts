// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JournalEntry } from './journal.ts';
import { Journal } from './journal.ts';
import { startDevServer, type DevServer } from './server.ts';

/**
 * One server is shared by all the tests here, so they rely on the reset after each test to start
 * with no faults and an empty journal.
 */
let server: DevServer;
const extraOrigin = 'https://crm.example.test';

beforeAll(async () => {
  const before = process.env.DEV_SERVER_ORIGINS;
  // The spaces and the trailing comma check that entries are trimmed and empty ones dropped. The
  // variable must be set before the start, because the server reads it while it registers CORS.
  process.env.DEV_SERVER_ORIGINS = ` ${extraOrigin} ,`;
  // Port 0 lets the system choose a free port, so the tests must build their addresses from
  // server.url.
  server = await startDevServer({ port: 0 });
  process.env.DEV_SERVER_ORIGINS = before;
});
afterAll(() => server.close());
// Faults posted without "times" stay in force, so without this reset they would spill into the
// next test.
afterEach(() => post('/__dev/reset'));

/**
 * Without a body no Content-Type is sent, so the server sees a request with nothing to parse. The
 * caller's headers are spread last and can override the JSON type.
 */
function post(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Reading the journal leaves no entry in it, because paths under /__dev/ are not recorded.
 */
async function journal(): Promise<JournalEntry[]> {
  return (await (await fetch(`${server.url}/__dev/journal`)).json()) as JournalEntry[];
}

describe('journal', () => {
  it('records method, raw path, headers and JSON body, but not the control interface', async () => {
    await fetch(`${server.url}/api/leads/all-leads?action=fresh&sort=newest&staticFilter[a]=x%20y`, {
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      body: JSON.stringify({ _method: 'put', ids: [3, 1] }),
    });
    // This call must leave no trace: the single entry expected below is the lead request before
    // it.
    await fetch(`${server.url}/__dev/health`);
    const entries = await journal();
    expect(entries).toHaveLength(1);
    // A partial match is used because fetch adds headers of its own. Node lowercases header names,
    // hence "authorization".
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/api/leads/all-leads?action=fresh&sort=newest&staticFilter[a]=x%20y',
      headers: { authorization: 'Bearer abc' },
      json: { _method: 'put', ids: [3, 1] },
    });
  });

  it('records multipart text fields in order and the files with name and size', async () => {
    const form = new FormData();
    form.append('name', 'أحمد علي');
    form.append('phones[0]', '0100');
    form.append('email', '');
    form.append('phones[1]', '0111');
    form.append('attachment', new Blob([new Uint8Array(1234)]), 'contract.pdf');
    form.append('photo', new Blob(['png']), 'face.png');
    await fetch(`${server.url}/api/leads/store`, { method: 'POST', body: form });
    const [entry] = await journal();
    // An entry gets either json or the form's fields and files, depending on the kind of body.
    expect(entry.json).toBeUndefined();
    // Pairs rather than an object keep the sending order and the empty value of "email".
    expect(entry.fields).toEqual([
      ['name', 'أحمد علي'],
      ['phones[0]', '0100'],
      ['email', ''],
      ['phones[1]', '0111'],
    ]);
    expect(entry.files).toEqual([
      { field: 'attachment', filename: 'contract.pdf', size: 1234 },
      { field: 'photo', filename: 'face.png', size: 3 },
    ]);
  });

  it('keeps only the latest 500 entries', () => {
    const j = new Journal();
    // 505 additions against a limit of 500 push out the five oldest, /r0 to /r4, so the list runs
    // from /r5 to /r504.
    for (let i = 0; i < 505; i++) j.add({ method: 'GET', path: `/r${i}`, headers: {} });
    const list = j.list();
    expect(list).toHaveLength(500);
    expect([list[0].path, list[499].path]).toEqual(['/r5', '/r504']);
  });
});

describe('faults', () => {
  it('answers a path without a route with a JSON 404 when no fault is set', async () => {
    const reply = await fetch(`${server.url}/api/nothing-here`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: 'Not found' });
  });

  it.each([
    { name: 'status and JSON body', fault: { status: 401, body: { message: 'Unauthenticated.' } }, status: 401, type: 'application/json', text: '{"message":"Unauthenticated."}' },
    { name: 'a raw non-JSON body', fault: { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, status: 500, type: 'text/html', text: '<html>oops</html>' },
    { name: 'a wrongly shaped 200', fault: { body: { status: true, data: 'not a list' } }, status: 200, type: 'application/json', text: '{"status":true,"data":"not a list"}' },
    { name: 'a status alone', fault: { status: 503 }, status: 503, type: null, text: '' },
  ])('replies with $name, on a route and on a path without one', async ({ fault, status, type, text }) => {
    // The first path has a POST route and the second has none. Each fault stays in force, but it
    // matches only its own path, so the two rounds don't disturb each other.
    for (const path of ['/api/corporationData', '/api/no-such-route']) {
      await post('/__dev/faults', { path, ...fault });
      // The added "?q=1" shows that a fault is matched on the path without its query.
      const reply = await post(`${path}?q=1`, { corporation: 'demo' });
      expect(reply.status).toBe(status);
      // Any charset after ";" is cut off, and a missing header becomes null, as the status-only
      // case expects.
      expect(reply.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
      expect(await reply.text()).toBe(text);
    }
  });

  it('applies a fault the given number of times, oldest first, for its method only', async () => {
    // The lowercase "get" must still match a GET. This fault is the oldest, yet the three POSTs
    // below pass it by and leave it for the final GET.
    await post('/__dev/faults', { path: '/api/corporationData', method: 'get', status: 418 });
    await post('/__dev/faults', { path: '/api/corporationData', status: 500, times: 1 });
    await post('/__dev/faults', { path: '/api/corporationData', status: 422, body: { data: 'x' }, times: 1 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await post('/api/corporationData', { corporation: 'demo' })).status);
    // Both one-time faults are used up in the order they were added, so the third POST reaches the
    // real route.
    expect(statuses).toEqual([500, 422, 200]);
    expect((await fetch(`${server.url}/api/corporationData`)).status).toBe(418);
  });

  it('applies a fault whose path ends in "/*" to every path below it, not to the prefix itself', async () => {
    await post('/__dev/faults', { path: '/api/leads/delete-additional-field/*', method: 'GET', status: 503 });
    const status = async (path: string) => (await fetch(`${server.url}${path}`)).status;
    // The wildcard covers one segment or several, and the query plays no part. The last two checks
    // show that it needs something after the slash and doesn't match a sibling that merely starts
    // alike.
    expect(await status('/api/leads/delete-additional-field/77?x=1')).toBe(503);
    expect(await status('/api/leads/delete-additional-field/1/2')).toBe(503);
    expect(await status('/api/leads/delete-additional-field/')).not.toBe(503);
    expect(await status('/api/leads/delete-additional-fields/7')).not.toBe(503);
  });

  it('delays the real reply when it has only a delay', async () => {
    await post('/__dev/faults', { path: '/api/corporationData', delayMs: 300 });
    const started = performance.now();
    const reply = await post('/api/corporationData', { corporation: 'demo' });
    // The limit is 20 ms below the delay, to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(((await reply.json()) as { code: number }).code).toBe(200);
  });

  it('drops the connection, then serves the next request', async () => {
    await post('/__dev/faults', { path: '/api/no-such-route', drop: true, times: 1 });
    // The socket closes before any response, so fetch rejects instead of giving a status.
    await expect(post('/api/no-such-route', { email: 'a' })).rejects.toThrow();
    expect((await post('/api/no-such-route', { email: 'a' })).status).toBe(404);
    // Both requests are listed, the dropped one too, because the journal entry is made before a
    // fault is applied.
    expect((await journal()).map((e) => e.path)).toEqual(['/api/no-such-route', '/api/no-such-route']);
  });

  // Each row pairs a fault with a word that the refusal must contain: a missing path, one without
  // a leading slash, one with a query, a fault with no effect, a status below the valid range and
  // a zero count.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/x', status: 500 }, 'path'],
    [{ path: '/api/x?a=1', status: 500 }, 'query'],
    [{ path: '/api/x' }, 'needs'],
    [{ path: '/api/x', status: 99 }, 'status'],
    [{ path: '/api/x', status: 500, times: 0 }, 'times'],
  ])('refuses the fault %j', async (fault, word) => {
    const reply = await post('/__dev/faults', fault);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(word);
  });

  it('are cleared, with the journal, by a reset', async () => {
    await post('/__dev/faults', { path: '/api/corporationData', status: 500 });
    await post('/api/corporationData', { corporation: 'demo' });
    expect(await journal()).toHaveLength(1);
    // The reset must leave the journal empty and also lift the standing 500, which the last
    // request proves by reaching the route.
    expect((await post('/__dev/reset')).status).toBe(204);
    expect(await journal()).toEqual([]);
    expect((await post('/api/corporationData', { corporation: 'demo' })).status).toBe(200);
  });
});

describe('CORS', () => {
  // extraOrigin is allowed only through the environment variable set in beforeAll; the other three
  // are built in.
  it.each(['http://127.0.0.1:4173', 'capacitor://localhost', 'http://localhost:3000', extraOrigin])(
    'lets the app at %s send Authorization and JSON',
    async (origin) => {
      // These tests run in Node, where fetch neither sends a preflight itself nor forbids setting
      // Origin, so both are done by hand.
      const preflight = await fetch(`${server.url}/api/corporationData`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
      // A passed preflight is not enough: a browser also needs the header on the actual reply
      // before the app may read it.
      const reply = await post('/api/corporationData', { corporation: 'demo' }, { Origin: origin });
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('gives a scripted fault the CORS headers too, and nothing to a foreign origin', async () => {
    await post('/__dev/faults', { path: '/api/x', status: 401, body: { message: 'no' } });
    // Without the CORS header a browser would hide the 401 from the app and report a plain network
    // failure.
    const app = await post('/api/x', {}, { Origin: 'http://localhost:5173' });
    expect([app.status, app.headers.get('access-control-allow-origin')]).toEqual([401, 'http://localhost:5173']);
    const foreign = await post('/api/corporationData', {}, { Origin: 'https://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
