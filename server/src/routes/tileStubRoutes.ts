import type { FastifyInstance } from 'fastify';

// One light-grey pixel; the map stretches it over the tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+/btfwAJdAPMSjF0WAAAAABJRU5ErkJggg==',
  'base64',
);

/** Stand-in map tiles for tests and offline demos, so no test reaches a public tile service. */
export async function tileStubRoutes(app: FastifyInstance) {
  app.get('/tiles/:z/:x/:y', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(TILE),
  );
}
