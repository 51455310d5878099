import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './settings.ts';

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  app.get('/api/health', async () => ({ error: null, status_code: 200, data: { ok: true }, message: null }));

  const indexFile = path.join(settings.appDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, { root: settings.appDir, wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || !fs.existsSync(indexFile)) {
      return reply.code(404).send({ error: 'not_found', status_code: 404, data: null, message: 'یافت نشد' });
    }
    // Any other path is the app: it routes on its own.
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}
