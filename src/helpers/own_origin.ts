import { GetStorageServices } from '../services/get_storage_services';

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/** A server-given address is followed only on the stored "endPoint"'s origin: the request carries the token. */
export function isOnOwnOrigin(url: string): boolean {
  if (!ABSOLUTE.test(url)) return true;
  const endPoint = GetStorageServices._instance.readWithGet('endPoint');
  if (typeof endPoint !== 'string') return false;
  try {
    return new URL(url).origin === new URL(endPoint).origin;
  } catch {
    return false;
  }
}

/** Only http and https addresses are handed to the browser or the share sheet as links. */
export function isWebAddress(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}
