// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl } from '../../src/test/dev_server.ts';

/**
 * Set in beforeAll, so it is readable inside test bodies only. The it.each tables are built
 * earlier, while tests are collected, which is why they hold bare paths.
 */
let url: string;

/**
 * Passing FormData lets fetch write the multipart header and its boundary itself. Refusals are
 * returned like successes, since they carry a JSON body too.
 */
async function login(email: string, password: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  const reply = await fetch(`${url}/api/login`, { method: 'POST', body: form });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

beforeAll(() => {
  url = devServerUrl();
});

describe('signed-in endpoints', () => {
  it.each([
    ['GET', '/api/users/27/all-permissions'],
    ['POST', '/api/users/27'],
    ['GET', '/api/requests/check-requests'],
    ['GET', '/api/unread-notifications-counter'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // Undefined omits the header; '' and 'not-a-bearer' fail the Bearer pattern; 'Bearer
    // not-a-token' fits the pattern but was not issued by a login.
    for (const authorization of [undefined, '', 'Bearer not-a-token', 'not-a-bearer']) {
      const headers: Record<string, string> = authorization === undefined ? {} : { Authorization: authorization };
      const reply = await fetch(`${url}${path}`, { method, headers });
      expect(reply.status, String(authorization)).toBe(401);
      expect(await reply.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it("signs in by e-mail in any case, and gives a user only their own permissions", async () => {
    // The lookup lowercases both sides, so this finds user 27 whatever case the stored address
    // has.
    const { status, json } = await login('Youssef.Adel@Demo-RealEstate.com', 'Youssef@2024');
    expect(status).toBe(200);
    const data = json.data as { api_token: string; user: { id: number }; permissions: string[]; notification_topic: string };
    expect(data).toMatchObject({ user: { id: 27 }, notification_topic: 'demo-user-27' });
    const headers = { Authorization: `Bearer ${data.api_token}` };

    const own = await fetch(`${url}/api/users/27/all-permissions`, { headers });
    expect(await own.json()).toMatchObject({ status: true, data: { permissions: data.permissions } });
    // The token is valid but belongs to user 27, so the sign-in check passes and the id comparison
    // refuses: 403, not 401.
    const other = await fetch(`${url}/api/users/12/all-permissions`, { headers });
    expect(other.status).toBe(403);
  });

  // The first row differs from the accepted password only in the case of one letter, so passwords,
  // unlike addresses, are case-sensitive.
  it.each([
    ['a wrong password', 'youssef.adel@demo-realestate.com', 'youssef@2024', { password: ['The password you entered is incorrect.'] }],
    ['an unknown address', 'nobody@demo-realestate.com', 'Youssef@2024', { email: ['These credentials do not match our records.'] }],
    ['empty fields', '', '', { email: ['The email field is required.'], password: ['The password field is required.'] }],
  ])('refuses %s with 422 and field errors', async (_name, email, password, errors) => {
    const { status, json } = await login(email, password);
    expect(status).toBe(422);
    expect(json).toMatchObject({ status: false, code: 422, data: errors });
  });
});
