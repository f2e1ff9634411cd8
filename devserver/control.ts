/*
 * Reads and clears the journal, adds and clears faults, switches the dictionary language and
 * reseeds the data of a running server. Apart from the health check, the handlers work on the one
 * DevContext shared with the other routes, so a change holds until a later call alters it. A bad
 * fault, language or reset body gets a 400 with a message before any state is touched.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context.ts';
import { seedData } from './data/seed.ts';
import { faultProblem, type Fault } from './faults.ts';
import { isLanguage } from './routes/fragments.ts';

/** The control interface under /__dev/, for tests and for people at `npm start`. */
export function controlRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/__dev/health', async () => ({ status: 'ok' }));

  app.get('/__dev/journal', async () => ctx.journal.list());

  app.delete('/__dev/journal', async (_request, reply) => {
    ctx.journal.clear();
    return reply.code(204).send();
  });

  app.post('/__dev/faults', async (request, reply) => {
    // The cast to Fault below rests on this check: undefined means that no problem was found.
    const problem = faultProblem(request.body);
    if (problem !== undefined) return reply.code(400).send({ message: problem });
    ctx.faults.add(request.body as Fault);
    return reply.code(204).send();
  });

  app.delete('/__dev/faults', async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  app.post('/__dev/language', async (request, reply) => {
    // The optional chaining lets a request without a body reach the check below instead of
    // throwing.
    const language = (request.body as { language?: unknown } | undefined)?.language;
    if (!isLanguage(language)) return reply.code(400).send({ message: '"language" must be "en" or "ar"' });
    ctx.language = language;
    return reply.code(204).send();
  });

  // An optional {"seedLeads": N} (or "seedInventory", or "filterSalesmen" for the dashboard filter) seeds that many leads (items) until the next plain reset (volume tests).
  app.post('/__dev/reset', async (request, reply) => {
    const body = request.body as { seedLeads?: unknown } | undefined;
    const seedLeads = body?.seedLeads;
    // Zero is accepted and differs from leaving the field out, which keeps the count in ctx.seed.
    if (seedLeads !== undefined && !(Number.isInteger(seedLeads) && (seedLeads as number) >= 0 && (seedLeads as number) <= 100_000)) {
      return reply.code(400).send({ message: 'seedLeads must be a whole number from 0 to 100000' });
    }
    const seedInventory = (request.body as { seedInventory?: unknown } | undefined)?.seedInventory;
    if (seedInventory !== undefined && !(Number.isInteger(seedInventory) && (seedInventory as number) >= 0 && (seedInventory as number) <= 10_000)) {
      return reply.code(400).send({ message: 'seedInventory must be a whole number from 0 to 10000' });
    }
    const filterSalesmen = (request.body as { filterSalesmen?: unknown } | undefined)?.filterSalesmen;
    if (filterSalesmen !== undefined && !(Number.isInteger(filterSalesmen) && (filterSalesmen as number) >= 0 && (filterSalesmen as number) <= 10_000)) {
      return reply.code(400).send({ message: 'filterSalesmen must be a whole number from 0 to 10000' });
    }
    // All three numbers are checked by now, so a refused reset leaves faults, journal, language
    // and data as they were.
    ctx.faults.clear();
    ctx.journal.clear();
    ctx.language = ctx.defaultLanguage;
    // The count goes into a copy of ctx.seed, so the next reset without one falls back to the
    // server's own. The whole data object is replaced: a route that kept the old ctx.data would go
    // on serving old leads.
    ctx.data = seedData(seedLeads === undefined ? ctx.seed : { ...ctx.seed, seedLeads: seedLeads as number });
    // Has to follow the reseeding, which would otherwise discard it.
    if (seedInventory !== undefined) ctx.data.seedInventory = seedInventory as number;
    if (filterSalesmen !== undefined) ctx.data.filterSalesmen = filterSalesmen as number;
    return reply.code(204).send();
  });
}
