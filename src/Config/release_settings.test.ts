/*
 * Runs releaseSettingsProblem on one setting at a time and checks which message, if any, comes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { releaseSettingsProblem } from './release_settings';

describe('a release build refuses unusable directory settings', () => {
  // The pattern is a part the message must contain; undefined means the setting must be accepted.
  // The blank row counts as no setting because the host is trimmed first.
  it.each<[string, string | undefined, RegExp | undefined]>([
    ['no setting', undefined, /needs VITE_DIRECTORY_HOST/],
    ['a blank setting', '  ', /needs VITE_DIRECTORY_HOST/],
    ['plain http', 'http://directory.example.com', /must be an https address/],
    ['the loopback development server', 'http://127.0.0.1:8787', /must be an https address/],
    ['no address at all', 'directory.example.com', /not an address/],
    ['an https address', 'https://directory.example.com', undefined],
  ])('%s', (_, host, problem) => {
    const found = releaseSettingsProblem({ VITE_DIRECTORY_HOST: host });
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });
});
