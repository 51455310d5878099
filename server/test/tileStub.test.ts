import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';

describe('stand-in map tiles', () => {
  it.each([
    ['true', true],
    ['false', false],
  ])('TILE_STUB=%s serves a tile: %s', async (flag, served) => {
    const settings = {
      ...readSettings({ LOG_REQUESTS: 'false', TILE_STUB: flag }),
      appDir: '/nonexistent',
      database: ':memory:',
      uploadDir: path.join(os.tmpdir(), 'parniko-tile-uploads'),
    };
    const app = await buildServer(settings);
    const res = await app.inject({ method: 'GET', url: '/tiles/13/5390/3390.png' });
    expect(res.statusCode === 200).toBe(served);
    if (served) {
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    await app.close();
  });
});
