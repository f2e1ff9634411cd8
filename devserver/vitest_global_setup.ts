import type { TestProject } from 'vitest/node';
import { startDevServer } from './server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    devServerUrl: string;
  }
}

/**
 * One development server for the whole test run, on a free port. The
 * variables are set before the workers start, so they inherit them and
 * `import.meta.env.VITE_DIRECTORY_HOST` points the app at this server.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startDevServer({ port: 0 });
  process.env.DEV_SERVER_URL = server.url;
  process.env.VITE_DIRECTORY_HOST = server.url;
  project.provide('devServerUrl', server.url);
  return () => server.close();
}
