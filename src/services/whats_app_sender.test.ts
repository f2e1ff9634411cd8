import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../platform/url_launcher';
import { WHATSAPP_GREETING, WhatsappSender, whatsappLink } from './whats_app_sender';

const greeting = encodeURIComponent(WHATSAPP_GREETING);

afterEach(() => {
  document.querySelectorAll('.snack-bar').forEach((b) => b.remove());
});

describe('the WhatsApp link', () => {
  it.each([
    ['+201001234567', '201001234567'],
    ['++20100', '20100'],
    ['', ''],
    ['+20 100-123', '20100123'],
    ['+20 (100) 123 4567', '201001234567'],
    ['+20 100 123 4567 ext. 12', '201001234567'],
    ['+20 100 123 4567 x12', '201001234567'],
    ['mobile: +20 100 123 4567', '201001234567'],
    ['٠١٠٠١٢٣٤٥٦٧', '01001234567'],
    // A number cannot add parameters of its own.
    ['2010&text=hi#x', '2010'],
  ])('for %j has the digits %j and the greeting as its text', (phone, number) => {
    expect(whatsappLink(phone)).toBe(`https://api.whatsapp.com/send?phone=${number}&text=${greeting}`);
  });

  it('keeps the blanks of the greeting encoded as %20', () => {
    expect(greeting.startsWith('%20') && greeting.endsWith('%20')).toBe(true);
  });
});

describe('sending', () => {
  const launcher = (canLaunch: boolean) => {
    const launch = vi.fn(async (_url: string) => true);
    const l: UrlLauncher = { canLaunch: async () => canLaunch, launch };
    return { l, launch };
  };

  it('opens the link when it can be opened', async () => {
    const { l, launch } = launcher(true);
    await new WhatsappSender(l).sendWhatsappMessage(null, '+20100');
    expect(launch).toHaveBeenCalledWith(`https://api.whatsapp.com/send?phone=20100&text=${greeting}`);
    expect(document.querySelector('.snack-bar')).toBeNull();
  });

  it('says so with the link when it cannot', async () => {
    const { l, launch } = launcher(false);
    await new WhatsappSender(l).sendWhatsappMessage(null, '+20100');
    expect(launch).not.toHaveBeenCalled();
    expect(document.querySelector('.snack-bar')?.textContent).toBe(
      `whatsapp no installed or Could not launch https://api.whatsapp.com/send?phone=20100&text=${greeting}`,
    );
  });
});
