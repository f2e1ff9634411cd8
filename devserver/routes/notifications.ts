import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { requireUser } from './auth.ts';

/** The signed-in user's notifications. */
export function notificationsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/unread-notifications-counter', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    return { status: true, code: 200, message: 'Unread notifications count', data: user.unreadNotifications };
  });
}
