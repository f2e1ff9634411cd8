import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';

/** The languages the server has a dictionary for. */
export const languages = ['en', 'ar'] as const;

export function isLanguage(value: unknown): value is (typeof languages)[number] {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

const dataDir = new URL('../data/', import.meta.url);

/**
 * The dictionary file of a language, an object of key to text. Read at each
 * request, so an edited file shows without a restart; none when it is missing.
 */
async function readDictionary(language: string): Promise<Record<string, string> | undefined> {
  let text: string;
  try {
    text = await readFile(new URL(`fragments_${language}.json`, dataDir), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  return JSON.parse(text) as Record<string, string>;
}

/** The user-interface dictionary, in the language the control interface chose. */
export function fragmentsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/fragments', async (_request, reply) => {
    const language = ctx.language;
    const fragments = await readDictionary(language);
    if (fragments === undefined) return reply.code(404).send({ message: 'Not found' });
    return { status: true, code: 200, message: 'Fragments retrieved successfully', data: { language, fragments } };
  });
}
