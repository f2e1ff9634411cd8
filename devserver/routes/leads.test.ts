// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here; the app's decoders check them
type Json = any;

/**
 * One server for all the tests here, so a test that changes its data has to reset it afterwards.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real address from server.url.
  server = await startDevServer({ port: 0, seedLeads: 5000 });
});
afterAll(() => server.close());

/**
 * Signs in with the demo account and returns the complete header value, "Bearer " included, ready
 * to use as Authorization.
 */
async function token(url: string): Promise<string> {
  const form = new FormData();
  form.append('email', 'mariam.haddad@demo-realestate.com');
  form.append('password', 'Mariam@2024');
  const reply = await fetch(`${url}/api/login`, { method: 'POST', body: form });
  return `Bearer ${((await reply.json()) as { data: { api_token: string } }).data.api_token}`;
}

/**
 * Sends no body, so a POST through this helper asks for a list and never for a search. The reply
 * has to be JSON, whatever its status.
 */
async function get(url: string, path: string, authorization: string, method = 'GET'): Promise<{ status: number; json: Json }> {
  const reply = await fetch(`${url}${path}`, { method, headers: { Authorization: authorization } });
  return { status: reply.status, json: await reply.json() };
}

describe('seeded leads', () => {
  it('seeds as many leads as asked for, paged by twenty, with the hand-made leads the same as in the default seed', async () => {
    // A second server with the default number of leads, to compare with the large one.
    const small = await startDevServer({ port: 0 });
    try {
      const [big, usual] = [await token(server.url), await token(small.url)];
      const all = (await get(server.url, '/api/leads/all-leads?action=&sort=newest', big, 'POST')).json.data;
      // 5000 leads at twenty a page make 250 pages.
      expect([all.total, all.total_pages, all.items.length]).toEqual([5000, 250, 20]);
      expect((await get(small.url, '/api/leads/all-leads?action=', usual, 'POST')).json.data.total).toBe(420);
      for (const id of [1001, 1003, 1300]) {
        // File and icon addresses are sent in full and so hold each server's own address. Both are
        // cut out, or equal leads would compare as different.
        const strip = (json: Json) => JSON.stringify(json).replaceAll(server.url, '').replaceAll(small.url, '');
        expect(strip((await get(server.url, `/api/leads/all-leads/${id}`, big)).json)).toBe(strip((await get(small.url, `/api/leads/all-leads/${id}`, usual)).json));
      }
    } finally {
      // In finally, so that a failed expectation does not leave the second server running.
      await small.close();
    }
  });

  it('answers only a signed-in user, and a reset brings deleted data back', async () => {
    expect((await get(server.url, '/api/statistics/states', 'Bearer nobody')).status).toBe(401);
    let authorization = await token(server.url);
    const requests = (await get(server.url, '/api/leads/1001/requests', authorization)).json.data;
    // Deletes the second request, so the test relies on lead 1001 having at least two.
    expect((await get(server.url, `/api/requests/${requests[1].id}/requests/delete`, authorization, 'DELETE')).status).toBe(200);
    expect((await get(server.url, '/api/leads/1001/requests', authorization)).json.data).toHaveLength(requests.length - 1);

    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    authorization = await token(server.url);
    expect((await get(server.url, '/api/leads/1001/requests', authorization)).json.data).toEqual(requests);
  });
});

describe('lead list paging', () => {
  const ids = (json: Json): number[] => json.data.items.map((item: Json) => item.id);

  // Reads the number of pages from the first reply, then fetches the rest one after another, which
  // keeps the ids in list order. The same body goes with every page, because a search is known
  // only by its form.
  async function wholeList(authorization: string, query: string, body?: FormData): Promise<{ total: number; seen: number[] }> {
    const first = await fetch(`${server.url}/api/leads/all-leads?${query}&page=1`, { method: 'POST', headers: { Authorization: authorization }, body });
    const head = (await first.json());
    const seen = ids(head);
    for (let page = 2; page <= head.data.total_pages; page++) {
      const reply = await fetch(`${server.url}/api/leads/all-leads?${query}&page=${page}`, { method: 'POST', headers: { Authorization: authorization }, body });
      seen.push(...ids(await reply.json()));
    }
    return { total: head.data.total, seen };
  }

  it.each([
    ['every lead, newest first', 'action=&sort=newest'],
    ['every lead, oldest first', 'action=&sort=oldest'],
    ['one category by next action', 'action=fresh&sort=next-action-newest'],
  ])('pages of %s are disjoint and together the whole list, in the order of the first request', async (_name, query) => {
    const authorization = await token(server.url);
    const { total, seen } = await wholeList(authorization, query);
    // No id seen twice means the pages do not overlap; as many ids as the total means none is
    // missing.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(total);
    // Asked again after the pages, the first page still starts the same list.
    const again = await get(server.url, `/api/leads/all-leads?${query}&page=1`, authorization, 'POST');
    expect(ids(again.json)).toEqual(seen.slice(0, 20));
  });

  // The server keeps the lists it has found for later pages. If the sort or the search text were
  // not part of what tells those lists apart, the second query here would get the first one's
  // leads.
  it('keeps the lists of two queries and two searches apart', async () => {
    const authorization = await token(server.url);
    const newest = ids((await get(server.url, '/api/leads/all-leads?action=&sort=newest&page=1', authorization, 'POST')).json);
    const oldest = ids((await get(server.url, '/api/leads/all-leads?action=&sort=oldest&page=1', authorization, 'POST')).json);
    expect(newest).not.toEqual(oldest);
    const search = async (answer: string) => {
      const form = new FormData();
      // The "answer" field is what turns the list route into a search.
      form.append('answer', answer);
      return wholeList(authorization, 'action=', form);
    };
    const [a, b] = [await search('010'), await search('@')];
    // The two searches must find different numbers of leads, or a mix-up between them would go
    // unnoticed.
    expect(a.total).not.toBe(b.total);
    expect([a.seen.length, b.seen.length]).toEqual([a.total, b.total]);
  });
});

describe('the dashboard filter', () => {
  it('counts every card under the chosen salesmen and dates, and gives each card the choices for its list', async () => {
    const auth = await token(server.url);
    const plain = (await get(server.url, '/api/statistics/states', auth)).json.data;
    // The dashboard names its dates "lead_created_from" and "lead_created_to", while the list
    // query further down calls the same bounds "lead_creation_date_from" and
    // "lead_creation_date_to".
    const query = '?filter=filter&salesman[0]=5&lead_created_from=2024-01-01&lead_created_to=2025-12-31%2023%3A59%3A00&';
    const filtered = (await get(server.url, `/api/statistics/states${query}`, auth)).json.data;
    // The card with an empty slug stands for every lead, so its count shows the effect of the
    // filter alone.
    const all = (d: Json[]) => d.find((c: Json) => c.slug === '');
    expect(all(filtered).leads).toBeGreaterThan(0);
    expect(all(filtered).leads).toBeLessThan(all(plain).leads);
    // Salesman ids stay text, and the encoded date comes back decoded.
    expect(all(filtered).filter.staticFilter).toEqual({ salesman: ['5'], lead_created_from: '2024-01-01', lead_created_to: '2025-12-31 23:59:00' });
    // A card's own filter keeps what the choices do not name.
    expect(filtered.find((c: Json) => c.slug === 'myFresh').filter.staticFilter).toMatchObject({ next_action_date_to: '2025-06-30', salesman: ['5'] });
    // The count is the length of the list the card opens.
    const list = (await get(server.url, '/api/leads/all-leads?action=&sort=newest&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2025-12-31%2023%3A59%3A00&staticFilter[salesman][]=5&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=', auth, 'POST')).json.data;
    expect(list.total).toBe(all(filtered).leads);
  });

  it('lists the salesmen with pictures, as many as a volume test asks for', async () => {
    const auth = await token(server.url);
    // The reset takes the wanted number of salesmen in its JSON body.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ filterSalesmen: 2000 }) });
    try {
      const form = (await get(server.url, '/api/statistics/filter', auth)).json;
      expect(Array.isArray(form)).toBe(true);
      expect(form[0].options).toHaveLength(2000);
      // Fetches the last of the 2000 pictures by the full address in the option, without an
      // Authorization header.
      const picture = await fetch(form[0].options[1999].avatar);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    } finally {
      // Goes back to the usual data even when an expectation fails, since the server is shared.
      await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    }
  });
});
