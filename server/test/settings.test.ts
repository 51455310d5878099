/*
 * Checks how settings are read from an environment object, and how the database and the built app
 * behave when opened with given paths. Tests pass their own objects to readSettings, so the
 * environment of the test process does not decide the results. The tests that need files make a
 * temporary directory and remove it at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { openDatabase } from '../src/db/openDatabase.ts';
import { describeSettings, readSettings } from '../src/settings.ts';

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 8080,
      pageSize: 10,
      accessTokenTtl: 900,
      refreshTokenTtl: 30 * 24 * 3600,
      otpCode: '',
      publicUrl: 'http://localhost:8080',
      adminKeyGenerated: true,
    });
    // Accepts both path separators, so the check holds on Windows too.
    expect(s.database).toMatch(/server[/\\]data[/\\]parniko\.db$/);
    // The key is generated when none is given, so its length can be checked but not its value.
    expect(s.adminKey.length).toBeGreaterThanOrEqual(20);
    // A generated key has to be printed, or the operator could not learn it; a key the operator
    // chose must stay out of the output.
    expect(describeSettings(s).join('\n')).toContain(s.adminKey);
    expect(describeSettings(readSettings({ ADMIN_KEY: 'secret-key' })).join('\n')).not.toContain(
      'secret-key',
    );
  });

  it('are all in the README table, every one the server reads', () => {
    const read = new Set<string>();
    // The proxy stands in for the environment and notes each name asked for. It answers undefined,
    // so readSettings takes its defaults and does not stop at a bad value.
    readSettings(
      new Proxy({} as NodeJS.ProcessEnv, {
        get: (_target, name) => {
          if (typeof name === 'string') read.add(name);
          return undefined;
        },
      }),
    );
    const srcDir = path.resolve(import.meta.dirname, '../src');
    // Catches settings that source files take straight from process.env, which the proxy cannot
    // see.
    for (const file of fs.readdirSync(srcDir, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.ts')) continue;
      const text = fs.readFileSync(path.join(srcDir, file), 'utf8');
      for (const m of text.matchAll(/process\.env\.([A-Z_]+)/g)) read.add(m[1]);
    }
    const readme = fs.readFileSync(path.resolve(import.meta.dirname, '../../README.md'), 'utf8');
    // Without this, a scan that found nothing would let the next check pass on an empty list.
    expect(read.size).toBeGreaterThan(20);
    // A name counts as documented only where it opens a table row in backticks; a mention in
    // running text is not enough.
    expect([...read].filter((name) => !readme.includes(`| \`${name}\``))).toEqual([]);
  });

  it.each([
    [{ OTP_CODE: '12345', NODE_ENV: 'production' }, /refused/],
    [{ OTP_CODE: '12a45' }, /five digits/],
    [{ PORT: '80x' }, /PORT/],
    [{ PAGE_SIZE: '0' }, /PAGE_SIZE/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('keeps a file database across restarts: migrations run once, seeds once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-db-'));
    const file = path.join(dir, 'test.db');
    const first = openDatabase(file);
    // Marks a seeded row. Seeding again on the second open would either change the count of 31 or
    // bring the old name back.
    first.prepare("UPDATE provinces SET name = 'x' WHERE id = 1").run();
    first.close();
    const again = openDatabase(file);
    expect(again.pragma('user_version', { simple: true })).toBeGreaterThan(0);
    expect(again.prepare('SELECT COUNT(*) AS n FROM provinces').get()).toEqual({ n: 31 });
    expect(again.prepare('SELECT name FROM provinces WHERE id = 1').get()).toEqual({ name: 'x' });
    again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('seeds the same data every time', async () => {
    // Each call opens a fresh in-memory database, so equal dumps mean that the seeds depend on
    // neither chance nor the current time.
    const dump = () => {
      const db = openDatabase(':memory:');
      const rows = JSON.stringify([
        db.prepare('SELECT * FROM orders').all(),
        db.prepare('SELECT * FROM addresses').all(),
        db.prepare('SELECT * FROM order_items').all(),
      ]);
      db.close();
      return rows;
    };
    expect(dump()).toBe(dump());
  });

  it('serves the built app for non-API paths and 404 for unknown API paths', async () => {
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    // The fixed paths come after the spread, so they replace whatever readSettings returned.
    const app = await buildServer({
      ...readSettings({ LOG_REQUESTS: 'false' }),
      appDir,
      database: ':memory:',
      uploadDir: path.join(appDir, 'uploads'),
    });
    // No such file exists in appDir: a path the client-side router would handle gets index.html.
    expect((await app.inject({ method: 'GET', url: '/wallet/anything' })).body).toContain(
      '<title>app</title>',
    );
    expect((await app.inject({ method: 'GET', url: '/api/anything' })).statusCode).toBe(404);
    // A missing image must be a 404, not the app's page with status 200.
    expect((await app.inject({ method: 'GET', url: '/images/nothing.png' })).statusCode).toBe(404);
    await app.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });
});
