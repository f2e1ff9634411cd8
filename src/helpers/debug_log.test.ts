/*
 * Checks what debugLog puts on the console. A spy replaces console.log before each test, debugLog
 * runs through its real masking, and written() turns the captured calls back into one text to
 * search.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { debugLog } from './debug_log';
import { FilePart, FormBody } from './form_body';

/**
 * Neither value holds a blank, comma, ampersand or bracket, so the unquoted pattern in
 * debug_log.ts takes each one whole in the query-like text.
 */
const TOKEN = 'tok-9f8e7d';
const PASSWORD = 'S3cret!pw';

let log: MockInstance<typeof console.log>;
const written = () => log.mock.calls.map((args) => args.join(' ')).join('\n');

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Without this, the PROD stub would outlast its test and silence debugLog in later ones.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('debugLog', () => {
  it.each([
    { what: 'a header map', parts: [{ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' }] },
    { what: 'a nested reply', parts: ['POST /api/x', { data: { user: { api_token: TOKEN, name: 'Ali' } } }] },
    { what: 'password fields of every name', parts: [{ password: PASSWORD, old_password: PASSWORD, 'user[password_confirmation]': PASSWORD }] },
    { what: 'a form body', parts: [new FormBody({ email: 'a@b.c', password: PASSWORD, avatar: new FilePart(new Blob(['x']), 'me.png') })] },
    { what: 'a text that carries the bearer value', parts: [`header was Bearer ${TOKEN}`] },
    { what: 'a reply that was not decoded', parts: [`{"api_token":"${TOKEN}","password": "${PASSWORD}"}`] },
    { what: 'a query-like text', parts: [`/x?password=${PASSWORD}&api_token=${TOKEN}`] },
  ])('never writes the token or a password: $what', ({ parts }) => {
    debugLog(...parts);
    // A debugLog that wrote nothing would pass the two checks below, so output is required first.
    expect(log).toHaveBeenCalled();
    expect(written()).not.toContain(TOKEN);
    expect(written()).not.toContain(PASSWORD);
  });

  it('still writes what is not secret', () => {
    debugLog('POST', '/api/leads', new FormBody({ name: 'Ali', password: PASSWORD, photo: new FilePart(new Blob(['x']), 'me.png') }));
    expect(written()).toBe('POST /api/leads {name: Ali, password: ***, photo: <file me.png>}');
  });

  // The address is matched after the parts are joined, so the whole line goes, including names
  // under keys that are not secret. It may stand alone or inside a full URL.
  it('writes nothing of the sign-in exchange', () => {
    debugLog('POST', '/api/login', new FormBody({ email: 'ali@velto.test' }), '->', { user: { name: 'Ali Hassan' } });
    debugLog('status', 200, 'https://crm.example.com/api/login', '->', { message: 'Welcome Ali Hassan' });
    expect(written()).not.toMatch(/ali@velto\.test|Ali Hassan/);
  });

  it('wraps a long line at 800 characters', () => {
    debugLog('x'.repeat(1700));
    expect(log.mock.calls.map(([line]) => (line as string).length)).toEqual([800, 800, 100]);
  });

  it('is silent in a production build', () => {
    vi.stubEnv('PROD', true);
    debugLog('anything');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('debug log of long texts', () => {
  it('masks a long text in time linear in its length', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const started = performance.now();
    debugLog(`${'x'.repeat(200_000)} password=secret`);
    expect(performance.now() - started).toBeLessThan(1000);
    const written = log.mock.calls.map(([line]) => String(line)).join('');
    expect(written).toContain('password=***');
    expect(written).not.toContain('secret');
    log.mockRestore();
  });
});
