import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';

/** The languages the server has a dictionary for. */
export const languages = ['en', 'ar'] as const;

export function isLanguage(value: unknown): value is (typeof languages)[number] {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

// A jsdom test page gives no file address: the project root is the working folder there.
const here: string | undefined = import.meta.dirname;
const dataDir = join(here ?? resolve('devserver/routes'), '../data/fragments');

/**
 * The dictionary of a language: every "<feature>_<language>.json" file of the
 * fragments folder merged in name order, so each feature keeps its own keys.
 * Read at each request, so an edited file shows without a restart; none when
 * the language has no file.
 */
export function readDictionary(language: string): Record<string, string> | undefined {
  const suffix = `_${language}.json`;
  const files = readdirSync(dataDir).filter((name) => name.endsWith(suffix)).sort();
  if (files.length === 0) return undefined;
  const merged: Record<string, string> = {};
  for (const name of files) Object.assign(merged, JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as Record<string, string>);
  return merged;
}

/** The user-interface dictionary, in the language the control interface chose. */
export function fragmentsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/fragments', async (_request, reply) => {
    const language = ctx.language;
    const fragments = readDictionary(language);
    if (fragments === undefined) return reply.code(404).send({ message: 'Not found' });
    return { status: true, code: 200, message: 'Fragments retrieved successfully', data: { language, fragments } };
  });
}
