/*
 * Builds and starts the development server that stands in for the app's backend. startDevServer
 * creates one context with the seeded data, the journal and the faults, and hands it to nearly all
 * the route modules. A request passes the CORS hook first, is then journaled, has its body read
 * and recorded, and may meet a scripted fault before its route handler runs. Paths under /__dev/
 * skip the journal and the faults, so the control interface stays reachable whatever has been
 * scripted.
 */
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DevContext } from './context.ts';
import { controlRoutes } from './control.ts';
import { seedData, type SeedOptions } from './data/seed.ts';
import { Faults, type Fault } from './faults.ts';
import { readForm } from './form.ts';
import { Journal, type JournalEntry } from './journal.ts';
import { directoryRoutes } from './routes/directory.ts';
import { fragmentsRoutes, isLanguage } from './routes/fragments.ts';
import { authRoutes } from './routes/auth.ts';
import { notificationsRoutes } from './routes/notifications.ts';
import { pushRoutes } from './routes/push.ts';
import { requestsRoutes } from './routes/requests.ts';
import { registerLeadRoutes } from './routes/leads.ts';
import { leadActionRoutes } from './routes/lead_actions.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { inventoryRoutes } from './routes/inventory.ts';
import { salesRoutes } from './routes/sales.ts';
import { followUpRoutes } from './routes/follow_up.ts';
import { leadFormRoutes } from './routes/lead_form.ts';
import { additionalFieldsRoutes } from './routes/additional_fields.ts';
import { leadFilterRoutes } from './routes/lead_filter.ts';
import { dashboardFilterRoutes } from './routes/dashboard_filter.ts';

export interface DevServerOptions extends SeedOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface DevServer {
  /** The server's origin, such as "http://127.0.0.1:8787". */
  url: string;
  /** Every route it answers, as "METHOD /path" (HEAD and the CORS preflight left out), in the order they were added. */
  routes: string[];
  /**
   * Also ends connections that are still open, since the app is created with
   * forceCloseConnections.
   */
  close(): Promise<void>;
}

/** The origins the app is served from: Vite's dev and preview servers and the native shells. */
const APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
  // jsdom's page in the client tests
  'http://localhost:3000',
];

export function allowedOrigins(extra: string | undefined): string[] {
  const more = (extra ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return [...APP_ORIGINS, ...more];
}

/**
 * The closing slash matters: a path such as "/__devices" is journaled like any other.
 */
const CONTROL_PREFIX = '/__dev/';

/**
 * "/api/x?a=1" gives "/api/x"; a URL without "?" comes back unchanged.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Links a request to its journal entry across the hooks. Having an entry also marks the request as
 * open to faults, and the weak keys let it go together with its request.
 */
const entries = new WeakMap<FastifyRequest, JournalEntry>();

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const defaultLanguage = process.env.DEV_SERVER_LANGUAGE ?? 'en';
  // Fails before anything is opened, so a mistyped language stops the start instead of surfacing
  // in later replies.
  if (!isLanguage(defaultLanguage)) throw new Error(`DEV_SERVER_LANGUAGE must be "en" or "ar", not "${defaultLanguage}"`);
  const seed: SeedOptions = { seedLeads: opts.seedLeads, seedInventory: opts.seedInventory, seedSalesmen: opts.seedSalesmen };
  // The url stays empty until the server listens, so route code must read it while handling a
  // request and not copy it during registration.
  const ctx: DevContext = {
    url: '',
    data: seedData(seed),
    seed,
    journal: new Journal(),
    faults: new Faults(),
    language: defaultLanguage,
    defaultLanguage,
  };

  const app = Fastify({ forceCloseConnections: true });
  const routes: string[] = [];
  // Added before the plugins and routes because onRoute reports only routes registered after it. A
  // route's method may be one string or a list; flat() handles both.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push(`${method} ${route.url}`);
  });
  // Must come before the journal hooks: hooks run in the order added, so preflights end here, and
  // faulted replies already carry their CORS headers.
  await app.register(cors, {
    origin: allowedOrigins(process.env.DEV_SERVER_ORIGINS),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // One file may have up to 25 MiB. The limit on parts leaves room for the full 1000 fields and 50
  // files together.
  await app.register(multipart, { preservePath: true, limits: { fileSize: 25 * 1024 * 1024, files: 50, fields: 1000, parts: 1100 } });

  // An empty JSON body counts as no body rather than a 400.
  app.removeContentTypeParser('application/json');
  // The built-in parser has to be removed first, as Fastify refuses a second one for the same
  // type. Text of spaces alone also counts as empty and leaves request.body undefined.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // The statusCode makes Fastify answer 400; a plain error would become a 500.
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  installJournalAndFaults(app, ctx);
  controlRoutes(app, ctx);
  directoryRoutes(app, ctx);
  fragmentsRoutes(app, ctx);
  authRoutes(app, ctx);
  notificationsRoutes(app, ctx);
  requestsRoutes(app, ctx);
  pushRoutes(app, ctx);
  registerLeadRoutes(app, ctx);
  leadActionRoutes(app, ctx);
  pictureRoutes(app);
  inventoryRoutes(app, ctx);
  salesRoutes(app, ctx);
  followUpRoutes(app, ctx);
  leadFormRoutes(app, ctx);
  additionalFieldsRoutes(app, ctx);
  leadFilterRoutes(app, ctx);
  dashboardFilterRoutes(app, ctx);

  // Faults take precedence over this 404, so a test can script replies for paths that have no
  // route.
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: 'Not found' }));

  await app.listen({ port: opts.port ?? 8787, host: opts.host ?? '127.0.0.1' });
  // With port 0 the real port is known only now, so the URL is built from the bound address.
  const address = app.server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]", which keeps its colons apart
  // from the port.
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  ctx.url = `http://${host}:${address.port}`;
  return { url: ctx.url, routes, close: () => app.close() };
}

/**
 * Every request outside /__dev/ is journaled and may meet a scripted fault,
 * routes or no route (the hooks also run for the not-found handler).
 */
function installJournalAndFaults(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    // CORS preflights never get here: the CORS hook has answered them already.
    const entry: JournalEntry = { method: request.method, path: request.url, headers: { ...request.headers } };
    entries.set(request, entry);
    ctx.journal.add(entry);
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request);
    if (entry === undefined) return;
    // Form data is read here, before faults apply, so the journal shows it even when the route
    // never runs. Files are recorded by size, without their bytes.
    if (request.isMultipart()) {
      try {
        const form = await readForm(request);
        entry.fields = form.fields;
        entry.files = form.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length }));
      } catch (error) {
        return reply.code(400).send({ message: `The multipart body could not be read: ${(error as Error).message}` });
      }
    } else if (request.body !== undefined) {
      // A JSON null is recorded too; only an absent body leaves json unset.
      entry.json = request.body;
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!entries.has(request)) return;
    // Called once per request, because a match uses up one of a fault's limited "times".
    const fault = ctx.faults.take(request.method, pathOf(request.url));
    if (fault === undefined) return;
    return applyFault(fault, request, reply);
  });
}

/**
 * Returning the reply ends the request here; undefined lets it go on to the route. The delay comes
 * first and also holds back a drop or a scripted answer.
 */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.drop === true) {
    // hijack() tells Fastify that it must send nothing more, after which the socket can be
    // destroyed under it. A drop wins over any status or body.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  // Only a delay: the route then answers as usual, late.
  if (fault.status === undefined && fault.body === undefined) return undefined;
  // A body without a status goes out as 200, which allows a successful reply of the wrong shape.
  reply.code(fault.status ?? 200);
  if (fault.body === undefined) return reply.send();
  // Text is sent exactly as scripted, without JSON quotes, so it can play an HTML error page.
  if (typeof fault.body === 'string') {
    return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
  }
  // Serialised here rather than by Fastify, so an object can also be sent under an unusual
  // contentType.
  return reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(fault.body));
}
