/*
 * Reads the Android project's manifest, resource, Gradle and ProGuard files as text or XML and
 * asserts the settings the app relies on. Nothing is built, so the checks cover the source files
 * and not a merged manifest. Paths start at the working directory, so the tests must run from the
 * project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// No Android SDK here: the shell's security settings are checked in its files.
const inApp = (path: string) => resolve(process.cwd(), 'android/app', path);
const text = (path: string) => readFileSync(inApp(path), 'utf8');
const xml = (path: string) => {
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, hence the check that follows.
  const doc = new DOMParser().parseFromString(text(path), 'application/xml');
  expect(doc.querySelector('parsererror'), path).toBeNull();
  return doc;
};
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks attributes up by namespace, so "allowBackup" finds android:allowBackup. A missing element
 * or attribute gives null, which the expectations then report.
 */
const attr = (el: Element | null, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;
/** The file of an "@xml/name" reference in the main resources. */
const xmlResource = (reference: string | null, variant = 'main') => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `src/${variant}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
};

const manifest = () => xml('src/main/AndroidManifest.xml');
const application = () => manifest().querySelector('application');

describe('the Android shell', () => {
  it('keeps the stores out of cloud backups and device transfers', () => {
    expect(attr(application(), 'allowBackup')).toBe('false');
    expect(attr(application(), 'fullBackupContent')).toBe('false');
    const rules = xml(xmlResource(attr(application(), 'dataExtractionRules')));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(kind);
      expect(section, kind).not.toBeNull();
      expect(section!.querySelectorAll('include')).toHaveLength(0);
      // Only an exclude with path "." covers a whole domain; one that names a single file is not
      // counted. Sorting makes the order in the file irrelevant.
      const excluded = [...section!.querySelectorAll('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
      expect(excluded.sort(), kind).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it.each([
    ['main', []],
    ['debug', ['10.0.2.2', '127.0.0.1', 'localhost']],
  ])('a %s build sends cleartext only to %j', (variant, cleartextHosts) => {
    // The resource name comes from the main manifest in both cases; a debug build takes the file
    // of that name from its own folder over main's.
    const config = xml(xmlResource(attr(application(), 'networkSecurityConfig'), variant));
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Only sections that permit cleartext themselves are collected, so the list must match the
    // expected hosts exactly: one host more or less fails.
    const allowed = [...config.querySelectorAll('domain-config')]
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => [...d.querySelectorAll('domain')].map((domain) => {
        expect(domain.getAttribute('includeSubdomains')).toBe('false');
        return domain.textContent?.trim();
      }));
    expect(allowed.sort()).toEqual(cleartextHosts);
    // An absent attribute passes too, as null is not 'true'.
    expect(attr(application(), 'usesCleartextTraffic')).not.toBe('true');
  });

  it('shares through its file provider only the folders the app writes', () => {
    const provider = [...manifest().querySelectorAll('provider')].find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider');
    expect(attr(provider!, 'exported')).toBe('false');
    const paths = xml(xmlResource(attr(provider!.querySelector('meta-data'), 'resource')));
    // An entry such as files-path with path "." becomes "files-path .", so an additional shared
    // folder breaks the comparison. The name attribute is not compared.
    const shared = [...paths.documentElement.children].map((e) => `${e.tagName} ${e.getAttribute('path')}`);
    expect(shared.sort()).toEqual(['cache-path .', 'external-files-path Pictures/', 'files-path .']);
  });

  it('minifies release builds with the keep rules the bridge and its plugins need', () => {
    // The capture ends at the first closing brace, so a nested block inside release would cut it
    // short. Without a release block the text is empty and the next check fails.
    const release = /release\s*\{([^}]*)\}/.exec(text('build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/proguardFiles\b.*'proguard-rules\.pro'/);
    const rules = text('proguard-rules.pro');
    for (const rule of [
      '-keep public class * extends com.getcapacitor.Plugin',
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class *',
      '@com.getcapacitor.PluginMethod public <methods>;',
      '@android.webkit.JavascriptInterface <methods>;',
    ]) {
      // A plain substring match: the rule must appear with exactly this spacing.
      expect(rules).toContain(rule);
    }
  });

  it('has every resource the manifest names', () => {
    const references = text('src/main/AndroidManifest.xml').match(/@xml\/\w+/g) ?? [];
    // Without this, a manifest with no references would skip the loop and pass.
    expect(references.length).toBeGreaterThan(0);
    for (const reference of references) expect(existsSync(inApp(xmlResource(reference))), reference).toBe(true);
  });

  it('starts push messaging only when asked, and has the small icon its notifications name', () => {
    const autoInit = [...application()!.querySelectorAll('meta-data')].find((m) => attr(m, 'name') === 'firebase_messaging_auto_init_enabled');
    expect(attr(autoInit ?? null, 'value')).toBe('false');
    // Expects a single-quoted name in the Capacitor config; that name then selects the drawable
    // file, which must exist and be a vector.
    const smallIcon = /smallIcon:\s*'(\w+)'/.exec(readFileSync(resolve(process.cwd(), 'capacitor.config.ts'), 'utf8'))?.[1];
    expect(smallIcon).toBeDefined();
    const drawable = xml(`src/main/res/drawable/${smallIcon}.xml`);
    expect(drawable.documentElement.tagName).toBe('vector');
  });
});
