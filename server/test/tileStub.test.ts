/*
 * Checks that the TILE_STUB setting decides whether a map tile request gets a PNG or a 404. Each
 * case builds its own server with an in-memory database and injects one request.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';

describe('stand-in map tiles', () => {
  it.each([
    ['true', 200],
    ['false', 404],
  ])('TILE_STUB=%s answers a tile with %i', async (flag, status) => {
    const settings = {
      ...readSettings({ LOG_REQUESTS: 'false', TILE_STUB: flag }),
      appDir: '/nonexistent',
      database: ':memory:',
      uploadDir: path.join(os.tmpdir(), 'parniko-tile-uploads'),
    };
    const app = await buildServer(settings);
    const res = await app.inject({ method: 'GET', url: '/tiles/13/5390/3390.png' });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG signature starts with one non-text byte, then the letters P, N and G.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    await app.close();
  });
});
