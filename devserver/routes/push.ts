import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevContext } from '../context.ts';

/**
 * The push service stand-in for the browser build: it hands out device tokens
 * per push project, records topic subscriptions and delivers messages over one
 * server-sent event stream per token. Its paths sit outside /__dev/ so that
 * they are journaled and can be given faults (a refused token request, for
 * one) like any other; the project in the path keeps one client's faults its own.
 */

interface Device {
  project: string;
  token: string;
  topics: Set<string>;
  streams: Set<ServerResponse>;
}

/** "launch": a tray notification whose tap starts the app; it waits for the next start of the project's app. */
type Kind = 'foreground' | 'opened' | 'background' | 'launch';

interface Delivery {
  kind: Kind;
  message: { messageId: string; title?: string; body?: string; data: Record<string, string> };
}

// Device registrations belong to the push service, not to the CRM's data, so
// a data reset leaves them (a page that holds a token keeps it working).
const registries = new WeakMap<DevContext, Map<string, Device>>();
const launches = new WeakMap<DevContext, Map<string, Delivery['message']>>();

function launchesOf(ctx: DevContext): Map<string, Delivery['message']> {
  let pending = launches.get(ctx);
  if (pending === undefined) {
    pending = new Map();
    launches.set(ctx, pending);
  }
  return pending;
}

function devicesOf(ctx: DevContext): Map<string, Device> {
  let devices = registries.get(ctx);
  if (devices === undefined) {
    devices = new Map();
    registries.set(ctx, devices);
  }
  return devices;
}

// The characters a push topic may hold.
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

function problemWithDelivery(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return 'A delivery is a JSON object';
  const b = body as Record<string, unknown>;
  if (b.token !== undefined && typeof b.token !== 'string') return '"token" must be a text';
  if (b.topic !== undefined && typeof b.topic !== 'string') return '"topic" must be a text';
  if (b.token === undefined && b.topic === undefined && b.kind !== 'launch') return 'A delivery needs "token" or "topic"';
  if (b.kind !== undefined && b.kind !== 'foreground' && b.kind !== 'opened' && b.kind !== 'background' && b.kind !== 'launch') {
    return '"kind" must be "foreground", "opened", "background" or "launch"';
  }
  if (b.kind === 'launch' && typeof b.project !== 'string') return 'A "launch" delivery needs the "project" whose app it starts';
  const m = b.message;
  if (typeof m !== 'object' || m === null) return '"message" must be a JSON object';
  const msg = m as Record<string, unknown>;
  if (msg.title !== undefined && typeof msg.title !== 'string') return '"message.title" must be a text';
  if (msg.body !== undefined && typeof msg.body !== 'string') return '"message.body" must be a text';
  if (msg.data !== undefined && (typeof msg.data !== 'object' || msg.data === null || Array.isArray(msg.data))) {
    return '"message.data" must be a JSON object';
  }
  return undefined;
}

export function pushRoutes(app: FastifyInstance, ctx: DevContext): void {
  const devices = devicesOf(ctx);
  const pendingLaunches = launchesOf(ctx);

  // The message whose tap started the app, taken once.
  app.get<{ Params: { project: string } }>('/__dev-push/:project/initial', async (request) => {
    const message = pendingLaunches.get(request.params.project) ?? null;
    pendingLaunches.delete(request.params.project);
    return { message };
  });

  app.post<{ Params: { project: string } }>('/__dev-push/:project/token', async (request) => {
    const token = randomBytes(24).toString('base64url');
    devices.set(token, { project: request.params.project, token, topics: new Set(), streams: new Set() });
    return { token };
  });

  app.delete<{ Params: { project: string; token: string } }>('/__dev-push/:project/token/:token', async (request, reply) => {
    const device = devices.get(request.params.token);
    if (device === undefined) return refuse(reply, 404, 'Unknown token');
    devices.delete(device.token);
    for (const stream of device.streams) stream.end();
    return reply.code(204).send();
  });

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/__dev-push/:project/${action}`, async (request, reply) => {
      const body = request.body as { token?: unknown; topic?: unknown } | undefined;
      const device = typeof body?.token === 'string' ? devices.get(body.token) : undefined;
      if (device === undefined) return refuse(reply, 404, 'Unknown token');
      if (typeof body?.topic !== 'string' || !TOPIC.test(body.topic)) return refuse(reply, 400, 'Invalid topic name');
      if (action === 'subscribe') device.topics.add(body.topic);
      else device.topics.delete(body.topic);
      return { token: device.token, topics: [...device.topics] };
    });
  }

  app.get<{ Params: { project: string; token: string } }>('/__dev-push/:project/stream/:token', (request, reply) => {
    const device = devices.get(request.params.token);
    if (device === undefined) {
      void refuse(reply, 404, 'Unknown token');
      return;
    }
    reply.hijack();
    const stream = reply.raw;
    // The CORS hook has put its headers on the reply; a hijacked reply sends them itself.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    stream.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    device.streams.add(stream);
    const ping = setInterval(() => stream.write(': ping\n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(ping);
      device.streams.delete(stream);
    });
  });

  app.get('/__dev/push', async () => ({
    devices: [...devices.values()].map((d) => ({ project: d.project, token: d.token, topics: [...d.topics], listening: d.streams.size })),
  }));

  app.post('/__dev/push/deliver', async (request, reply) => {
    const problem = problemWithDelivery(request.body);
    if (problem !== undefined) return refuse(reply, 400, problem);
    const body = request.body as {
      token?: string;
      topic?: string;
      project?: string;
      kind?: Kind;
      message: { title?: string; body?: string; data?: Record<string, unknown> };
    };
    const data: Record<string, string> = {};
    // The push service delivers every data value as text.
    for (const [key, value] of Object.entries(body.message.data ?? {})) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    const delivery: Delivery = {
      kind: body.kind ?? 'foreground',
      message: { messageId: randomBytes(8).toString('hex'), title: body.message.title, body: body.message.body, data },
    };
    if (delivery.kind === 'launch') {
      pendingLaunches.set(body.project!, delivery.message);
      return { delivered: 0, pending: true };
    }
    const targets = [...devices.values()].filter(
      (d) => (body.token === undefined || d.token === body.token) && (body.topic === undefined || d.topics.has(body.topic)),
    );
    let delivered = 0;
    for (const device of targets) {
      for (const stream of device.streams) {
        stream.write(`data: ${JSON.stringify(delivery)}\n\n`);
        delivered += 1;
      }
    }
    return { delivered };
  });
}
