/*
 * Gives a fixed "feature is on" reply to users accepted by requireUser.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { requireUser } from './auth.ts';

/** The demo company runs the requests feature. */
export function requestsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/requests/check-requests', async (request, reply) => {
    // On undefined the handler adds no payload of its own and hands Fastify the reply as
    // requireUser left it.
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return { status: true, code: 200, message: 'Requests feature status', data: { requestsCheck: true } };
  });
}
