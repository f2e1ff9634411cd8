/*
 * Parses the generated policy into directives and checks what several kinds of build may load,
 * then reads the real index.html to check where the policy stands in it. That last test resolves
 * the page from the working directory, so it has to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, POLICY_TOKEN } from './content_security_policy';

/**
 * Keys the sources by directive name and keeps their order, which therefore counts in the toEqual
 * checks below.
 */
const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('the page policy', () => {
  it.each<[string, string, boolean, string[]]>([
    ['a release build', 'https://directory.veltocrm.com', false, []],
    ['a build against the development server', 'http://127.0.0.1:8803', false, ['http://127.0.0.1:8803']],
    ['a build against the development server, with a path', ' http://localhost:8787/ ', false, ['http://localhost:8787']],
    ['a build against an http directory elsewhere', 'http://directory.veltocrm.com', false, []],
  ])('%s reaches https, and cleartext only %j', (_name, host, serving, cleartext) => {
    const policy = directives(contentSecurityPolicy(host, serving));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:', ...cleartext]);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:', ...cleartext]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it("lets only Vite's own dev server run its inline start-up script", () => {
    expect(directives(contentSecurityPolicy('http://127.0.0.1:8787', true)).get('script-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('sits in the page head before anything it governs', () => {
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    const meta = head.indexOf(`<meta http-equiv="Content-Security-Policy" content="${POLICY_TOKEN}" />`);
    // indexOf gives -1 for a missing tag, so this also fails when the token or the exact spelling
    // of the tag changes.
    expect(meta).toBeGreaterThan(0);
    for (const later of ['<script', '<link', '<style']) {
      const at = html.indexOf(later);
      // meta counts from the head tag and at from the start of the page, so the head's offset is
      // added before comparing. A tag the page lacks is skipped.
      if (at >= 0) expect(at, later).toBeGreaterThan(meta + html.indexOf('<head>'));
    }
  });
});
