import { isLoopbackHttp } from '../helpers/server_address';

/** The token index.html holds where the build puts the page's policy. */
export const POLICY_TOKEN = '%CONTENT_SECURITY_POLICY%';

/**
 * The page's Content-Security-Policy. Scripts only from the app (no inline
 * script, no eval); styles from the app plus the inline ones Ionic's
 * components write; pictures from https, data and blob; connections to https,
 * since every company has its own server. A build whose directory is the
 * development server (an http loopback address) also reaches that origin;
 * Vite's own dev server needs its inline start-up script.
 */
export function contentSecurityPolicy(directoryHost: string, serving: boolean): string {
  const devOrigin = isLoopbackHttp(directoryHost) ? ` ${new URL(directoryHost.trim()).origin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${serving ? " 'unsafe-inline'" : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob:${devOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' https:${devOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
