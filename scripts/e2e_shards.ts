// Runs the end-to-end suite as several shards side by side, each with its own
// development server, production build and preview port, since one server's
// seeded state can serve only one test at a time. `npm run e2e` stays the plain
// one-process run.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';

const languages = ['en', 'ar'] as const;
const perLanguage = Math.max(1, Number(process.env.E2E_SHARDS_PER_LANGUAGE ?? (availableParallelism() >= 12 ? 3 : 2)));
// Apps take the ports from the base up, their development servers the ports from base + 100.
const portBase = Number(process.env.E2E_SHARD_PORT_BASE ?? 18800);

function run(command: string, args: string[], env: NodeJS.ProcessEnv, label: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const prefix = (chunk: Buffer) =>
      chunk
        .toString()
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => `[${label}] ${line}\n`)
        .join('');
    child.stdout.on('data', (chunk: Buffer) => process.stdout.write(prefix(chunk)));
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(prefix(chunk)));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

interface Shard { name: string; lang: string; index: number; devPort: number; appPort: number; dist: string }

const shards: Shard[] = languages.flatMap((lang, l) =>
  Array.from({ length: perLanguage }, (_, i) => {
    const n = l * perLanguage + i;
    return { name: `${lang}-${i + 1}`, lang, index: i + 1, devPort: portBase + 100 + n, appPort: portBase + n, dist: `test-results/dist-${lang}-${i + 1}` };
  }),
);

mkdirSync('test-results', { recursive: true });
// Earlier shard reports would be counted again; the unit report beside them stays.
for (const name of readdirSync('test-results', { withFileTypes: true }).map((e) => e.name)) {
  if (/^(playwright-.*\.json|dist-.*|e2e-.*)$/.test(name)) rmSync(`test-results/${name}`, { recursive: true, force: true });
}
function envOf(shard: Shard): NodeJS.ProcessEnv {
  return {
    DEV_SERVER_PORT: String(shard.devPort),
    E2E_APP_PORT: String(shard.appPort),
    VITE_DIRECTORY_HOST: `http://127.0.0.1:${shard.devPort}`,
    DEV_SERVER_ORIGINS: `http://127.0.0.1:${shard.appPort},http://localhost:${shard.appPort}`,
    E2E_DIST: shard.dist,
    E2E_REPORT: `test-results/playwright-${shard.name}.json`,
    E2E_SHARD_NAME: shard.name,
  };
}

// Vite refuses two builds of one project at once: build one after another.
for (const shard of shards) {
  const code = await run('npm', ['exec', '--', 'vite', 'build', '--logLevel', 'warn', '--outDir', shard.dist], envOf(shard), shard.name);
  if (code !== 0) process.exit(code);
}
const codes = await Promise.all(
  shards.map((shard) =>
    run('npm', ['exec', '--', 'playwright', 'test', `--project=${shard.lang}`, `--shard=${shard.index}/${perLanguage}`], envOf(shard), shard.name),
  ),
);
process.exit(codes.every((c) => c === 0) ? 0 : 1);
