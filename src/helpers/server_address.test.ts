/*
 * Checks which directory addresses are accepted as the company server and which hosts count as the
 * development server. Both functions share the same loopback host test; the flag in the first
 * table stands for the kind of build.
 */
import { describe, expect, it } from 'vitest';
import { companyServerAddress, isLoopbackHttp } from './server_address';

describe('the company server address from the directory', () => {
  it.each<[string, boolean, string | undefined]>([
    ['https://crm.demo-realestate.com', false, 'https://crm.demo-realestate.com'],
    ['  https://crm.demo-realestate.com/v5/ \t', false, 'https://crm.demo-realestate.com/v5/'],
    ['HTTPS://CRM.DEMO-REALESTATE.COM:8443', false, 'HTTPS://CRM.DEMO-REALESTATE.COM:8443'],
    // Release builds: no cleartext at all, not even to the device itself.
    ['http://127.0.0.1:8787', false, undefined],
    ['http://localhost:8787', false, undefined],
    ['http://crm.demo-realestate.com', false, undefined],
    // Builds that talk to the development server: cleartext only to loopback.
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', true, 'http://localhost:8787/'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://crm.demo-realestate.com', true, undefined],
    ['http://127.0.0.1.evil.example', true, undefined],
    ['javascript:alert(1)', true, undefined],
    ['file:///etc/passwd', true, undefined],
    ['data:text/plain,hello', true, undefined],
    ['ftp://crm.demo-realestate.com', true, undefined],
    ['//crm.demo-realestate.com', true, undefined],
    ['https:crm.demo-realestate.com', true, undefined],
    ['https:///crm.demo-realestate.com', true, undefined],
    ['https://crm demo.com', true, undefined],
    ['https://crm.demo-realestate.com\\@evil.example', true, undefined],
    ['<b>https://crm.demo-realestate.com</b>', true, undefined],
    ['', true, undefined],
  ])('%j (loopback http allowed: %s) gives %j', (raw, allowLoopbackHttp, expected) => {
    expect(companyServerAddress(raw, allowLoopbackHttp)).toBe(expected);
  });

  // Both scheme and host must match: https on a loopback host gives false, and a text that cannot
  // be parsed gives false instead of throwing.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8803', true],
    ['http://localhost', true],
    ['https://127.0.0.1:8803', false],
    ['https://directory.veltocrm.com', false],
    ['http://directory.veltocrm.com', false],
    ['not an address', false],
  ])('directory host %j talks to the development server: %s', (host, loopback) => {
    expect(isLoopbackHttp(host)).toBe(loopback);
  });
});
