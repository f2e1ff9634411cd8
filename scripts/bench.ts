// The performance benchmark: `npm run build` first, then `npm run bench`
// (or `npm run bench -- lead-list first-screen` for some measurements only).
// It measures the production build in headless chromium with a 4x CPU
// slow-down against the development server, beside a bare Ionic React page
// built with the same options; each figure is the median of its runs, and
// the exit status is 1 when any budget is missed.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { startDevServer, type DevServerOptions } from '../devserver/server.ts';
import { buildBarePage } from './bench/bare_page.ts';
import { CPU_SLOWDOWN, DEFAULT_RUNS, format, launchBrowser, median, meets, type BenchContext, type Figures, type Measurement } from './bench/harness.ts';
import { measurements } from './bench/measurements.ts';

const ROOT = resolve(import.meta.dirname, '..');
// A build made for other ports can be measured too: BENCH_DIST, DEV_SERVER_PORT and BENCH_APP_PORT.
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const BARE = join(ROOT, 'node_modules', '.cache', 'bench-bare');
const DEV_PORT = Number(process.env.DEV_SERVER_PORT ?? 8787); // the build's directory host
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4173);
const RUNS = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);

const log = (...parts: unknown[]) => console.log('[bench]', ...parts);

/** A port nothing listens on now: the bare page's, so it meets no other engineer's servers. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

function chosen(names: string[]): Measurement[] {
  if (names.length === 0) return measurements;
  const unknown = names.filter((n) => !measurements.some((m) => m.name === n));
  if (unknown.length > 0) {
    console.error(`Unknown measurement ${unknown.join(', ')}; there are: ${measurements.map((m) => m.name).join(', ')}`);
    process.exit(2);
  }
  return measurements.filter((m) => names.includes(m.name));
}

interface Result {
  measurement: Measurement;
  medians: Figures;
  runs: number;
  failure?: string;
}

async function measure(ctx: BenchContext, m: Measurement): Promise<Result> {
  const runs = Math.max(3, m.runs ?? RUNS);
  const taken: Figures[] = [];
  let failure: string | undefined;
  for (let i = 0; i < runs; i++) {
    log(`${m.name}: run ${i + 1} of ${runs}`);
    try {
      taken.push(await m.run(ctx, i));
    } catch (error) {
      failure = (error as Error).message.split('\n')[0];
      log(`${m.name}: run ${i + 1} failed: ${failure}`);
    }
  }
  const names = new Set([...m.budgets.map((b) => b.figure), ...(m.notes ?? []).map((n) => n.figure)]);
  const medians: Figures = {};
  for (const name of names) medians[name] = median(taken.map((f) => f[name] ?? Number.NaN));
  return { measurement: m, medians, runs: taken.length, failure };
}

function report(results: Result[]): boolean {
  let allMet = true;
  console.log('');
  console.log(`Benchmark (headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, 412 x 915; medians)`);
  for (const { measurement: m, medians, runs, failure } of results) {
    console.log('');
    console.log(`${m.title} (${runs} runs${failure ? `; a run failed: ${failure}` : ''})`);
    for (const b of m.budgets) {
      const value = medians[b.figure];
      const met = meets(value, b);
      allMet &&= met;
      console.log(`  ${met ? 'met   ' : 'MISSED'}  ${b.label.padEnd(48)} ${format(value, b.unit).padStart(18)}   budget ${format(b.max, b.unit)}`);
    }
    for (const n of m.notes ?? []) console.log(`          ${n.label.padEnd(48)} ${format(medians[n.figure], n.unit).padStart(18)}`);
    if (failure) allMet = false;
  }
  console.log('');
  console.log(allMet ? 'Every budget met.' : 'Some budgets MISSED.');
  return allMet;
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('No production build: run `npm run build` first.');
    process.exit(1);
  }
  const chosenOnes = chosen(process.argv.slice(2));
  process.env.DEV_SERVER_ORIGINS = [process.env.DEV_SERVER_ORIGINS, `http://127.0.0.1:${APP_PORT}`].filter(Boolean).join(',');
  const servers: PreviewServer[] = [];
  const browser = await launchBrowser();
  let allMet: boolean;
  try {
    servers.push(await preview({ root: ROOT, logLevel: 'warn', build: { outDir: DIST }, preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } }));
    log('building the bare Ionic React page');
    const bareDist = await buildBarePage(BARE);
    const BARE_PORT = await freePort();
    servers.push(await preview({ root: BARE, configFile: false, logLevel: 'warn', build: { outDir: bareDist }, preview: { port: BARE_PORT, strictPort: true, host: '127.0.0.1' } }));
    const results: Result[] = [];
    // A development server of its own for each measurement: one's volume seed must not hide the data another looks for.
    for (const m of chosenOnes) {
      const seed: DevServerOptions = { port: DEV_PORT, ...m.seed };
      log(`development server on port ${DEV_PORT}`, seed);
      const devServer = await startDevServer(seed);
      try {
        const ctx: BenchContext = {
          browser,
          appUrl: `http://127.0.0.1:${APP_PORT}`,
          bareUrl: `http://127.0.0.1:${BARE_PORT}`,
          appDist: DIST,
          bareDist,
          devServerUrl: devServer.url,
          log,
        };
        results.push(await measure(ctx, m));
      } finally {
        await devServer.close();
      }
    }
    allMet = report(results);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  process.exit(allMet ? 0 : 1);
}

await main();
