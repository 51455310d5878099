import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';

describe('health', () => {
  it('answers in the envelope', async () => {
    const settings = {
      ...readSettings({ LOG_REQUESTS: 'false' }),
      appDir: '/nonexistent',
      database: ':memory:',
      uploadDir: path.join(os.tmpdir(), 'parniko-health-uploads'),
    };
    const app = await buildServer(settings);
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status_code: 200, data: { ok: true } });
    expect((await app.inject({ method: 'GET', url: '/api/nope' })).statusCode).toBe(404);
    await app.close();
  });
});
