/*
 * Checks which addresses NativeUrlLauncher agrees to open and when it consults the platform. The
 * plugin is replaced by a mock that answers from each row's table of installed apps.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeUrlLauncher } from './url_launcher';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in
 * vi.hoisted.
 */
const { canOpenUrl } = vi.hoisted(() => ({ canOpenUrl: vi.fn<typeof AppLauncher.canOpenUrl>() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl } }));

afterEach(() => {
  canOpenUrl.mockReset();
});

describe('the device asks the platform before a WhatsApp chat link', () => {
  // Columns are title, address, answers by package and expected result. With Business only, the
  // first package answers false, the loop goes on and the second gives true.
  it.each<[string, string, Record<string, boolean | 'throws'>, boolean]>([
    ['no WhatsApp installed', 'https://api.whatsapp.com/send?phone=971', { 'com.whatsapp': false, 'com.whatsapp.w4b': false }, false],
    ['WhatsApp Business only', 'https://api.whatsapp.com/send?phone=971', { 'com.whatsapp': false, 'com.whatsapp.w4b': true }, true],
    ['a platform that cannot answer', 'https://wa.me/971', { 'com.whatsapp': 'throws', 'com.whatsapp.w4b': 'throws' }, false],
    ['a phone call, asked of nobody', 'tel://0501', {}, true],
    ['a web page, asked of nobody', 'https://crm.example.com', {}, true],
    ['a script address', 'javascript:alert(1)', {}, false],
  ])('%s: can launch = %s', async (_, url, installed, expected) => {
    canOpenUrl.mockImplementation(({ url: app }) => {
      const answer = installed[app];
      return answer === 'throws' ? Promise.reject(new Error('not implemented')) : Promise.resolve({ value: answer === true });
    });
    expect(await new NativeUrlLauncher().canLaunch(url)).toBe(expected);
    // An empty table marks an address decided by its scheme and host alone.
    if (Object.keys(installed).length === 0) expect(canOpenUrl).not.toHaveBeenCalled();
  });
});
