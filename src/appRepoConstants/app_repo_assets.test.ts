// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppRepoAssets } from './app_repo_assets';

/**
 * Built from this file's own folder, two levels below the project root, so the working directory
 * of the test run doesn't matter.
 */
const publicDir = join(import.meta.dirname, '..', '..', 'public');
/**
 * Lists own fields: the private `_call` is counted, while the `call` getter sits on the prototype
 * and is not.
 */
const paths = Object.values(AppRepoAssets._instance as unknown as Record<string, string>);

describe('AppRepoAssets', () => {
  it('names 66 distinct asset paths, one shared instance', () => {
    expect(paths).toHaveLength(66);
    expect(new Set(paths).size).toBe(66);
    expect(AppRepoAssets._instance).toBe(AppRepoAssets._instance);
  });

  it('keeps the two fixed fields', () => {
    expect(AppRepoAssets._instance.add).toBe('assets/icons/add.png');
    expect(AppRepoAssets._instance.call).toBe('assets/icons/phone-call.svg');
  });

  it('ships a file under public/ for every path', () => {
    // Animations are named .gif but shipped as the .json the player loads.
    const missing = paths.map((path) => path.replace(/\.gif$/, '.json')).filter((file) => !existsSync(join(publicDir, file)));
    // Comparing with an empty list makes a failure print the missing files.
    expect(missing).toEqual([]);
  });
});
