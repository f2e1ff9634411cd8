/*
 * Exercises a running development server over HTTP: the company lookup, the dictionary download,
 * what a reset keeps and drops, and whether the README lists the same endpoints as the server. One
 * server is started for the whole file and shared by the tests, so a reset after each test puts
 * back what that test changed. Expected dictionaries come straight from the reader function, while
 * the route list comes from the server object.
 */
import { readFileSync } from 'node:fs';
import { readDictionary } from './routes/fragments.ts';
// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server.ts';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the run cannot clash with a server already
  // listening; requests must therefore be built from server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Returning the promise makes the runner wait for the reset before the next test begins.
afterEach(() => fetch(`${server.url}/__dev/reset`, { method: 'POST' }));

/**
 * Takes any value, so that tests can also send codes of the wrong type or none at all.
 */
async function lookup(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${server.url}/api/corporationData`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

describe('company directory', () => {
  it('gives the demo company this server as its endPoint and a logo it serves', async () => {
    const { status, json } = await lookup({ corporation: 'demo' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ code: 200, success: true, data: { endPoint: server.url } });
    const logo = (json.data as { logo: string }).logo;
    expect(logo.startsWith(`${server.url}/`)).toBe(true);
    const picture = await fetch(logo);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The s flag lets the dot cross line breaks, so the brand colour may stand anywhere after the
    // opening tag.
    expect(await picture.text()).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg".*#5867DD/s);
  });

  // The code is matched exactly, so "Demo" fails as well. The failure is told in the body while
  // the HTTP status stays 200, which is why both are checked.
  it.each([{ corporation: 'acme' }, { corporation: '' }, { corporation: 'Demo' }, { corporation: 7 }, {}])(
    'answers %j with the directory failure',
    async (body) => {
      const { status, json } = await lookup(body);
      expect(status).toBe(200);
      expect(json).toEqual({ code: 404, success: false, message: 'Company code not found', data: null });
    },
  );
});

describe('dictionary', () => {
  const file = async (language: string) => Promise.resolve(readDictionary(language));
  const download = async () => {
    const reply = await fetch(`${server.url}/api/fragments`, { headers: { Authorization: '' } });
    return { status: reply.status, json: (await reply.json()) as { status: boolean; data: { language: string; fragments: unknown } } };
  };

  it('serves the default language, the one the control interface sets, and the default again after a reset', async () => {
    const first = await download();
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ status: true, code: 200, data: { language: 'en', fragments: await file('en') } });

    await fetch(`${server.url}/__dev/language`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"language":"ar"}' });
    // toEqual allows no extra keys here, so the data must hold just the language and its
    // fragments.
    expect((await download()).json.data).toEqual({ language: 'ar', fragments: await file('ar') });

    // Resets within the test, since the hook's reset would come too late to be observed.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await download()).json.data.language).toBe('en');
  });

  it('refuses a language it has no dictionary for', async () => {
    // A name with a path in it must be turned down even though it ends like a dictionary's file
    // name.
    const reply = await fetch(`${server.url}/__dev/language`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"language":"../fragments_en"}',
    });
    expect(reply.status).toBe(400);
  });
});

describe('a reset', () => {
  it('keeps the tokens it issued, so an open app stays signed in', async () => {
    // FormData makes fetch send multipart and set the Content-Type with its boundary; setting that
    // header by hand would lose the boundary.
    const form = new FormData();
    form.append('email', 'mariam.haddad@demo-realestate.com');
    form.append('password', 'Mariam@2024');
    const login = (await (await fetch(`${server.url}/api/login`, { method: 'POST', body: form })).json()) as { data: { api_token: string } };
    const counter = () => fetch(`${server.url}/api/unread-notifications-counter`, { headers: { Authorization: `Bearer ${login.data.api_token}` } });
    expect((await counter()).status).toBe(200);
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await counter()).status).toBe(200);
    // Shows that the counter really checks tokens; without this, the 200 after the reset would
    // prove nothing.
    const stranger = await fetch(`${server.url}/api/unread-notifications-counter`, { headers: { Authorization: 'Bearer not-issued' } });
    expect(stranger.status).toBe(401);
  });
});

describe('the README', () => {
  /** Every "`METHOD /path`" the README names; a ":name" segment stands for any one segment. */
  function documented(): { method: string; segments: string[] }[] {
    const text = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    // Only a method and path together inside backticks count. The query is cut off, so
    // "/a/b?page=1" yields the segments "", "a" and "b".
    return [...text.matchAll(/`(GET|POST|PUT|PATCH|DELETE) (\/[^`\s]*)`/g)].map(([, method, path]) => ({ method, segments: path.split('?')[0].split('/') }));
  }
  // Segments agree when they are equal, when both are parameters whatever their names, or when the
  // README has a parameter where the route has fixed text: "/files/:name" covers
  // "/files/demo.svg". The reverse does not hold, so a fixed README segment never covers a route
  // parameter.
  const covers = (entry: { method: string; segments: string[] }, route: string) => {
    const [method, path] = route.split(' ');
    const segments = path.split('/');
    return (
      entry.method === method &&
      entry.segments.length === segments.length &&
      entry.segments.every((s, i) => s === segments[i] || (s.startsWith(':') && segments[i].startsWith(':')) || (s.startsWith(':') && !segments[i].includes(':')))
    );
  };

  it('names every endpoint the server answers, and none it does not', () => {
    const entries = documented();
    // Comparing the leftovers with an empty list, rather than testing a boolean, makes a failure
    // print the endpoints concerned.
    expect(server.routes.filter((route) => !entries.some((e) => covers(e, route)))).toEqual([]);
    expect(entries.filter((e) => !server.routes.some((route) => covers(e, route))).map((e) => `${e.method} ${e.segments.join('/')}`)).toEqual([]);
  });
});
