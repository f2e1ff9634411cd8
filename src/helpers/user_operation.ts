import { FlashHelper } from '../Components/flash_helper';
import { tr } from '../AppLocalization/i18n';
import { debugLog } from './debug_log';
import { DecodeError } from './json';

/** The bar of the operations that catch their own failures. */
export const FETCH_ERROR_BAR = 'Error With Fetching Data';

/**
 * A failure whose text the server wrote for the user ("message" of a reply);
 * every other error's text is internal (decoding, the HTTP client) and goes
 * to the debug log only.
 */
export class ServerMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerMessageError';
  }
}

/**
 * An error whose text is the machinery's, never the user's: the HTTP client's
 * ("Network Error", "Request failed with status code 503") and the decoder's.
 */
export function isInternalError(error: unknown): boolean {
  if (error instanceof DecodeError) return true;
  const e = error as { isAxiosError?: unknown } | null;
  return typeof e === 'object' && e !== null && e.isAxiosError === true;
}

/** What a failure may show the user: the server's own text, else the translated fetch-error text. */
export function failureText(error: unknown): string {
  if (error instanceof ServerMessageError && error.message.trim() !== '') return error.message;
  return tr(FETCH_ERROR_BAR);
}

/**
 * Runs an operation the user started so that it always ends visibly: a
 * failure it did not report itself (no error bar was asked for while it ran)
 * shows one, with the server's text or the fetch-error text, and the caller
 * gets undefined instead of a rejection.
 */
export async function endVisibly<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  const mark = errorBarMark();
  try {
    return await run();
  } catch (error) {
    debugLog(`${what} failed:`, error);
    mark.reportUnshown(error);
    return undefined;
  }
}

/** Taken when an operation starts: its failure is shown in a bar unless one was shown since. */
export function errorBarMark(): { reportUnshown(error: unknown): void } {
  const bars = FlashHelper._instance;
  const before = bars.errorBarsShown;
  return {
    reportUnshown(error: unknown) {
      if (bars.errorBarsShown === before) void bars.errorBar(failureText(error));
    },
  };
}
