import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.ts';

/**
 * The Android shell loads the app from an origin of its own, so its API calls are cross-origin: exactly
 * the set origins may make them. Bearer tokens, not cookies, so no credentials.
 */
export async function addCorsPolicy(app: FastifyInstance, settings: Settings): Promise<void> {
  const allowed = new Set(settings.corsOrigins);
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    credentials: false,
    maxAge: 600,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) reply.removeHeader('Access-Control-Allow-Origin');
    return payload;
  });
}
