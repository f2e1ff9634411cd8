import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { debugLog } from '../../../helpers/debug_log';

/** The system share sheet with a text; a browser without one shares nothing. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ text });
  } catch (error) {
    debugLog('share:', error);
  }
}

/** Puts a text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
