/**
 * What makes a release build's settings unusable, or undefined when they are
 * fine. A release talks to the real company directory: without the setting it
 * would look companies up on the development server's loopback address, and
 * over plain http the lookup (and the server address it returns) could be altered.
 */
export function releaseSettingsProblem(env: Record<string, string | undefined>): string | undefined {
  const host = env.VITE_DIRECTORY_HOST?.trim() ?? '';
  if (host === '') return 'A release build needs VITE_DIRECTORY_HOST, the https address of the company directory (see .env.example).';
  let address: URL;
  try {
    address = new URL(host);
  } catch {
    return `VITE_DIRECTORY_HOST is not an address: "${host}".`;
  }
  if (address.protocol !== 'https:') return `VITE_DIRECTORY_HOST must be an https address in a release build, not "${host}".`;
  return undefined;
}
