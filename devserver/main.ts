/*
 * Starts the development server on the port named in the environment, 8787 by default, and closes
 * it before the process exits on SIGINT or SIGTERM.
 */
import { startDevServer } from './server.ts';

const raw = process.env.DEV_SERVER_PORT ?? '8787';
const port = Number(raw);
// The pattern also refuses an empty value, which Number would turn into 0.
if (!/^\d+$/.test(raw) || port > 65535) {
  console.error(`DEV_SERVER_PORT must be a port number, not "${raw}"`);
  process.exit(1);
}

const server = await startDevServer({ port });
console.log(`Development server on ${server.url} (company code "demo"; control interface at ${server.url}/__dev/)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
