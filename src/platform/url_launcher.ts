import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './device';

/** Opens telephone, SMS, e-mail, WhatsApp and web links outside the app. */
export interface UrlLauncher {
  /** Whether the address is one this app may hand over: tel:, sms:, mailto:, http and https. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address over; false when it was refused. */
  launch(url: string): Promise<boolean>;
}

const CONTACT_SCHEMES = ['tel:', 'sms:', 'mailto:'];
const WEB_SCHEMES = ['http:', 'https:'];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && (CONTACT_SCHEMES.includes(scheme) || WEB_SCHEMES.includes(scheme));
}

const WHATSAPP_APPS = ['com.whatsapp', 'com.whatsapp.w4b'];
const WHATSAPP_HOSTS = new Set(['api.whatsapp.com', 'wa.me']);

/** A WhatsApp click-to-chat address. */
export function isWhatsAppLink(url: string): boolean {
  try {
    const address = new URL(url);
    return WEB_SCHEMES.includes(address.protocol) && WHATSAPP_HOSTS.has(address.hostname.toLowerCase());
  } catch {
    return false;
  }
}

function isWeb(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && WEB_SCHEMES.includes(scheme);
}

/**
 * In the Android shell a navigation away from the app's own origin is handed
 * to the system (dialler, messages, mail, browser, WhatsApp) by Capacitor's
 * web view, so a plain navigation is the launch.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (!isWhatsAppLink(url)) return true;
    // A chat link needs the app: asked of the platform, either WhatsApp counts.
    for (const app of WHATSAPP_APPS) {
      try {
        if ((await AppLauncher.canOpenUrl({ url: app })).value) return true;
      } catch {
        // Not answerable: try the next one.
      }
    }
    return false;
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    window.location.href = url;
    return Promise.resolve(true);
  }
}

/**
 * The browser follows a link the way a user's click does: web addresses in a
 * new tab, contact links through the browser's protocol handlers.
 */
class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    const link = document.createElement('a');
    link.href = url;
    link.hidden = true;
    if (isWeb(url)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return Promise.resolve(true);
  }
}

let launcher: UrlLauncher | undefined;

/** The process's URL launcher. */
export function urlLauncher(): UrlLauncher {
  launcher ??= isNative() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
  return launcher;
}

/** "tel://" followed by the number, encoded so that the number cannot change the link. */
export function telLink(number: string): string {
  return `tel://${encodeURIComponent(number)}`;
}

export function smsLink(number: string): string {
  return `sms:${encodeURIComponent(number)}`;
}

export function mailtoLink(address: string): string {
  return `mailto:${encodeURIComponent(address)}`;
}
