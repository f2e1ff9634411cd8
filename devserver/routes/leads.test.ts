// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here; the app's decoders check them
type Json = any;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, seedLeads: 5000 });
});
afterAll(() => server.close());

async function token(url: string): Promise<string> {
  const form = new FormData();
  form.append('email', 'mariam.haddad@demo-realestate.com');
  form.append('password', 'Mariam@2024');
  const reply = await fetch(`${url}/api/login`, { method: 'POST', body: form });
  return `Bearer ${((await reply.json()) as { data: { api_token: string } }).data.api_token}`;
}

async function get(url: string, path: string, authorization: string, method = 'GET'): Promise<{ status: number; json: Json }> {
  const reply = await fetch(`${url}${path}`, { method, headers: { Authorization: authorization } });
  return { status: reply.status, json: await reply.json() };
}

describe('seeded leads', () => {
  it('seeds as many leads as asked for, paged by twenty, with the hand-made leads the same as in the default seed', async () => {
    const small = await startDevServer({ port: 0 });
    try {
      const [big, usual] = [await token(server.url), await token(small.url)];
      const all = (await get(server.url, '/api/leads/all-leads?action=&sort=newest', big, 'POST')).json.data;
      expect([all.total, all.total_pages, all.items.length]).toEqual([5000, 250, 20]);
      expect((await get(small.url, '/api/leads/all-leads?action=', usual, 'POST')).json.data.total).toBe(420);
      for (const id of [1001, 1003, 1300]) {
        const strip = (json: Json) => JSON.stringify(json).replaceAll(server.url, '').replaceAll(small.url, '');
        expect(strip((await get(server.url, `/api/leads/all-leads/${id}`, big)).json)).toBe(strip((await get(small.url, `/api/leads/all-leads/${id}`, usual)).json));
      }
    } finally {
      await small.close();
    }
  });

  it('answers only a signed-in user, and a reset brings deleted data back', async () => {
    expect((await get(server.url, '/api/statistics/states', 'Bearer nobody')).status).toBe(401);
    let authorization = await token(server.url);
    const requests = (await get(server.url, '/api/leads/1001/requests', authorization)).json.data;
    expect((await get(server.url, `/api/requests/${requests[1].id}/requests/delete`, authorization, 'DELETE')).status).toBe(200);
    expect((await get(server.url, '/api/leads/1001/requests', authorization)).json.data).toHaveLength(requests.length - 1);

    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    authorization = await token(server.url);
    expect((await get(server.url, '/api/leads/1001/requests', authorization)).json.data).toEqual(requests);
  });
});
