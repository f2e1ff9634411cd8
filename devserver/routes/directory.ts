import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { logos } from '../data/logos.ts';

/** The company directory: a company code gives its server's address and logo. */
export function directoryRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/corporationData', async (request) => {
    const body = request.body as { corporation?: unknown } | undefined;
    const code = typeof body?.corporation === 'string' ? body.corporation : undefined;
    const company = ctx.data.companies.find((c) => c.code === code);
    // The directory answers an unknown code with HTTP 200 and the failure in
    // its own "code" and "success", which is what the app tests.
    if (company === undefined) {
      return { code: 404, success: false, message: 'Company code not found', data: null };
    }
    return {
      code: 200,
      success: true,
      message: 'Company found',
      data: { endPoint: ctx.url, logo: `${ctx.url}/logos/${company.logo}` },
    };
  });

  app.get<{ Params: { file: string } }>('/logos/:file', async (request, reply) => {
    const svg = logos.get(request.params.file);
    if (svg === undefined) return reply.code(404).send({ message: 'Not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
