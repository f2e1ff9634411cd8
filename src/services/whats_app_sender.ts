import { tr } from '../AppLocalization/i18n';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { showSnackBar } from './snack_bar';

/** The greeting filled in for the lead, blanks around it included. */
export const WHATSAPP_GREETING = ' شكرا علي الاتصال بنا ';

const CLICK_TO_CHAT = 'https://api.whatsapp.com/send';

/**
 * The number as WhatsApp takes it: its digits alone (Arabic-Indic ones as
 * Western digits), without an extension, whatever signs, blanks or words
 * the stored text holds around them.
 */
export function whatsappNumber(phone: string): string {
  const western = phone.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  const withoutExtension = western.split(/\s*(?:ext\.?|extension|x|#)\s*\d*\s*$/i)[0];
  return withoutExtension.replace(/\D/g, '');
}

/**
 * WhatsApp's send link for a number with the greeting as the text parameter;
 * both are encoded, so a number cannot change the link.
 */
export function whatsappLink(phone: string): string {
  const number = whatsappNumber(phone);
  return `${CLICK_TO_CHAT}?phone=${encodeURIComponent(number)}&text=${encodeURIComponent(WHATSAPP_GREETING)}`;
}

/** Opens a WhatsApp chat with a lead; constructed for each use. */
export class WhatsappSender {
  private readonly launcher: UrlLauncher;

  constructor(launcher: UrlLauncher = urlLauncher()) {
    this.launcher = launcher;
  }

  async sendWhatsappMessage(_context: unknown, phone: string): Promise<void> {
    const link = whatsappLink(phone);
    if (await this.launcher.canLaunch(link)) {
      await this.launcher.launch(link);
    } else {
      showSnackBar(`${tr('whatsapp no installed or Could not launch')} ${link}`);
    }
  }
}
