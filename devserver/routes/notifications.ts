/*
 * Serves three JSON endpoints over one in-memory list, seeded on first use and kept for as long as
 * the same `ctx.data` object is in place. Each handler asks `requireUser` for the user first, then
 * narrows the shared list by `userId`, so a request reads or marks only that user's entries.
 * Marking changes the stored entry in place, which is how later counts and pages pick it up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context.ts';
import type { DevData } from '../data/seed.ts';
import { seedNotifications, type DevNotification } from '../data/notifications.ts';
import { requireUser } from './auth.ts';

const PER_PAGE = 10;

// Rebuilt with the data on a reset.
const stores = new WeakMap<DevData, DevNotification[]>();

/**
 * Returns the live array, not a copy. The weak key means a new `ctx.data` object gets a fresh
 * seed, without earlier seen marks, and the old list can be garbage collected.
 */
function notificationsOf(ctx: DevContext): DevNotification[] {
  let list = stores.get(ctx.data);
  if (list === undefined) {
    list = seedNotifications();
    stores.set(ctx.data, list);
  }
  return list;
}

function pageOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).page;
  // A missing, repeated, negative or fractional page falls back to 1; "0" matches the pattern and
  // is raised to 1 below.
  const page = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : 1;
  return Math.max(1, page);
}

function itemJson(n: DevNotification): Record<string, unknown> {
  // The rest pattern makes a shallow copy without the owner's id, leaving the stored entry intact.
  const { userId: _userId, ...json } = n;
  return json;
}

/** The signed-in user's notifications: the unread count, the pages of the list and the seen mark. */
export function notificationsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/unread-notifications-counter', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    // Returning `reply` tells Fastify that the response goes out through it, not through a
    // returned value.
    if (user === undefined) return reply;
    const count = notificationsOf(ctx).filter((n) => n.userId === user.id && n.seen === 0).length;
    return { status: true, code: 200, message: 'Unread notifications count', data: count };
  });

  app.get('/api/notifications', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const mine = notificationsOf(ctx).filter((n) => n.userId === user.id);
    const page = pageOf(request);
    const totalPages = Math.max(1, Math.ceil(mine.length / PER_PAGE));
    // With 23 entries, page 3 takes slice(20, 30), giving 3 items; `totalPages` is 3, so there is
    // no next link.
    const items = mine.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    const pageUrl = (n: number) => `${ctx.url}/api/notifications?page=${n}`;
    return {
      status: true,
      code: 200,
      message: mine.length === 0 ? 'No notifications yet' : 'Notifications',
      data: {
        current_page: page,
        total: mine.length,
        count: items.length,
        per_page: PER_PAGE,
        total_pages: totalPages,
        path: `${ctx.url}/api/notifications`,
        next_page_url: page < totalPages ? pageUrl(page + 1) : null,
        previous_page_url: page > 1 ? pageUrl(page - 1) : null,
        items: items.map(itemJson),
      },
    };
  });

  app.post('/api/notifications-seen', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const id = (request.body as { id?: unknown } | undefined)?.id;
    // Strict equality converts nothing, so the id must match in type too. Another user's id gets
    // the same 422 as an unknown one.
    const found = notificationsOf(ctx).find((n) => n.userId === user.id && n.id === id);
    if (found === undefined) return reply.code(422).send({ message: 'The given data was invalid.', data: { id: ['The selected id is invalid.'] } });
    found.seen = 1;
    return { status: true, code: 200, message: 'Notification marked as seen', data: null };
  });
}
