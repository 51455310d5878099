/*
 * Checks the server while its app folder is missing: the health and unknown API addresses keep
 * their JSON answers, and page addresses explain that the app must be built. Each test builds its
 * own server on an in-memory database and closes it at the end.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';

describe('health', () => {
  it('answers in the envelope', async () => {
    // The overrides follow the spread so they win. The health answer must not depend on the app
    // folder.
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

  it("answers the app's addresses with a hint to build first while the app folder is missing", async () => {
    const app = await buildServer({
      ...readSettings({ LOG_REQUESTS: 'false' }),
      appDir: '/nonexistent',
      database: ':memory:',
      uploadDir: path.join(os.tmpdir(), 'parniko-health-uploads'),
    });
    // A 503 marked no-store stops a browser from showing the hint again once the app is built.
    for (const url of ['/', '/some/route']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.body).toContain('npm run build');
      expect(res.body).toContain('برنامه هنوز ساخته نشده است');
      expect(res.body).toContain('The app has not been built yet');
    }
    // The hint is for page addresses only; an unknown API address still gets a JSON 404.
    const api = await app.inject({ method: 'GET', url: '/api/nope' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ status_code: 404 });
    await app.close();
  });
});
