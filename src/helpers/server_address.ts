/** Host names that never leave the device (or the developer's machine). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** True for an http address on a loopback host: the development server. */
export function isLoopbackHttp(address: string): boolean {
  const url = parsed(address.trim());
  return url !== undefined && url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/**
 * The company server address from a directory reply, trimmed, or undefined
 * when it is not one the app may send the token to: only absolute https
 * addresses, and http on a loopback host when `allowLoopbackHttp` (builds
 * that talk to the development server).
 */
export function companyServerAddress(raw: string, allowLoopbackHttp: boolean): string | undefined {
  const text = raw.trim();
  // The parser forgives blanks and backslashes inside; a server address has neither.
  if (!/^https?:\/\/[^/]/i.test(text) || /[\s\\<>"]/.test(text)) return undefined;
  const url = parsed(text);
  if (url === undefined || url.hostname === '') return undefined;
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname)) return text;
  return undefined;
}

/**
 * A server-given address may be followed only on the stored company server's
 * origin, since the request carries the token; a relative path always may.
 */
export function onServerOrigin(url: string, endPoint: unknown): boolean {
  if (!/^[a-z][a-z\d+.-]*:/i.test(url)) return true;
  if (typeof endPoint !== 'string') return false;
  const target = parsed(url);
  const own = parsed(endPoint);
  return target !== undefined && own !== undefined && target.origin === own.origin;
}
