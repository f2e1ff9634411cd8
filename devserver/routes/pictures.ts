import type { FastifyInstance } from 'fastify';

const cache = 'public, max-age=3600';

// The app's default pictures for a user without one and for the follow-up
// header; a real deployment points these settings at its own files.
const placeholderUser = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="#E8EAFB"/>
<circle cx="60" cy="46" r="22" fill="#5867DD"/>
<path d="M20 104c6-22 22-32 40-32s34 10 40 32" fill="#5867DD"/>
</svg>`;

const followUpCog = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 24 24">
<path fill="#5867DD" d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.4-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3.3h-4l-.4 2.7a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.4L6.6 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.4 2.5-1a7.4 7.4 0 0 0 1.7 1l.4 2.7h4l.4-2.7a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.4zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" transform="translate(-1 0)"/>
</svg>`;

export function pictureRoutes(app: FastifyInstance): void {
  app.get('/assets/placeholder_user.png', async (_request, reply) => reply.type('image/svg+xml').header('cache-control', cache).send(placeholderUser));
  app.get('/assets/follow_up_cog.png', async (_request, reply) => reply.type('image/svg+xml').header('cache-control', cache).send(followUpCog));
}
