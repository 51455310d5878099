/*
 * Checks the security, caching and cross-origin headers of the server by injecting requests and
 * reading the answers. Tests about the app's page build a server over a temporary folder with a
 * small index.html, so the expected policy can be worked out from text the test wrote itself.
 * Tests that need a signed-in driver or the cross-origin rules use the shared test server instead.
 * Both kinds are held in module variables, which the hook after each test closes and clears.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { multipart, PNG, startTestServer, type TestServer } from './support/testServer.ts';

/**
 * A test fills s or app depending on the kind of server it starts, so the other one stays null and
 * the cleanup has to accept that.
 */
let s: TestServer | null = null;
let app: FastifyInstance | null = null;
let dir = '';
// The servers close before the folder is removed, because the built app serves its page and keeps
// its uploads in there. Clearing the variables stops the next test's cleanup from closing the same
// server twice.
afterEach(async () => {
  await s?.close();
  await app?.close();
  s = null;
  app = null;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/**
 * The env entries go through readSettings like real configuration, while page becomes the whole
 * index.html. The new folder and server replace whatever dir and app held.
 */
async function withBuiltApp(env: Record<string, string> = {}, page = '<!doctype html><title>app</title>') {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-headers-'));
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  // The spread comes first so that the fixed paths below win over whatever readSettings returned.
  // SQLite's in-memory database leaves no file behind.
  app = await buildServer({
    ...readSettings({ LOG_REQUESTS: 'false', ...env }),
    appDir: dir,
    database: ':memory:',
    uploadDir: path.join(dir, 'uploads'),
  });
  return app;
}

/**
 * A policy hash covers the exact text between the script tags, line breaks included, as base64 of
 * the SHA-256 digest inside single quotes. One changed space gives a different hash and the
 * browser would block the script.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The space after script-src keeps a directive such as script-src-elem from matching. A missing
 * header becomes the text "undefined", which has no such directive, so the caller's comparison
 * fails instead of throwing.
 */
const scriptSrc = (csp: unknown) =>
  String(csp)
    .split('; ')
    .find((d) => d.startsWith('script-src '));

describe('headers', () => {
  it("allows the built page's inline scripts by their hashes only, and follows a new build of the page", async () => {
    const first = 'document.documentElement.classList.add("page-night");';
    // The line breaks at both ends and the Persian letters are deliberate input: trimming the
    // script or hashing it in an encoding other than UTF-8 would give another hash.
    const second = '\n  console.log("پرنیکو")\n';
    // The page holds four script elements but only two hashes are expected. The first text appears
    // twice and is listed once, launch.js has a src and is covered by 'self', and the upper-case
    // tag with a type attribute still counts as an inline script.
    const server = await withBuiltApp(
      {},
      `<!doctype html><head><script>${first}</script><script src="/launch.js" defer></script>` +
        `<SCRIPT type="text/javascript">${second}</SCRIPT></head><body><script>${first}</script></body>`,
    );
    // The folder has no wallet file, so the second address gets the same index.html and must carry
    // the same policy.
    for (const url of ['/', '/wallet/anything']) {
      const res = await server.inject({ method: 'GET', url });
      expect(scriptSrc(res.headers['content-security-policy'])).toBe(
        `script-src 'self' ${sha256(first)} ${sha256(second)}`,
      );
    }
    // Built again under the running server: the page's new script, not the old one.
    const rebuilt = 'window.rebuilt = 1;';
    const file = path.join(dir, 'index.html');
    fs.writeFileSync(file, `<!doctype html><script>${rebuilt}</script>`);
    // Moves the file's modification time five seconds ahead, so it differs from the first build's
    // even when both writes fall within the same clock tick.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const res = await server.inject({ method: 'GET', url: '/' });
    // Comparing the whole directive also proves that the two earlier hashes are gone.
    expect(scriptSrc(res.headers['content-security-policy'])).toBe(`script-src 'self' ${sha256(rebuilt)}`);
  });

  it("gives the app's pages a policy: own scripts only, tiles and pictures from the set origins, no framing", async () => {
    // The setting is a comma-separated list, here with a space after the comma. In the policy the
    // same origins must appear separated by spaces alone.
    const server = await withBuiltApp({ IMAGE_ORIGINS: 'https://tiles.example.ir, https://cdn.example.ir' });
    for (const url of ['/', '/wallet/anything']) {
      const res = await server.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      // The semicolon matters: it shows that nothing follows 'self', as the default page has no
      // inline script to hash.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toMatch(
        /img-src 'self' data: blob: http:\/\/localhost:8080 https:\/\/tiles\.example\.ir https:\/\/cdn\.example\.ir/,
      );
      expect(csp).toContain("connect-src 'self' http://localhost:8080 https://tiles.example.ir");
      expect(csp).toContain("worker-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).not.toContain('unsafe-eval');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    // Without IMAGE_ORIGINS the policy has to name the public OpenStreetMap tile server.
    const defaults = await withBuiltApp();
    const csp = String(
      (await defaults.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    expect(csp).toContain('https://tile.openstreetmap.org');
  });

  it("gives every answer carrying the app's page the app's headers; under /admin/ only operator routes answer", async () => {
    const server = await withBuiltApp();
    // These addresses only begin with the letters of admin and belong to the app. %61 is an
    // encoded "a", so the last one decodes to /adminx.
    for (const url of ['/adminx', '/admin.html', '/administrator', '/administrator/x?y=1', '/%61dminx']) {
      const res = await server.inject({ method: 'GET', url });
      // The address is part of the compared value so that a failure inside the loop shows which
      // one broke.
      expect([url, res.statusCode, res.body]).toEqual([url, 200, '<!doctype html><title>app</title>']);
      expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
      expect(String(res.headers['content-security-policy'])).toContain("script-src 'self'");
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
    // The encoded address decodes to /admin/x and must be refused just like the plain one. PUT
    // /admin is refused by its method, since a GET there is answered below.
    for (const [method, url] of [
      ['GET', '/admin/x'],
      ['GET', '/admin/'],
      ['GET', '/admin/login'],
      ['GET', '/%61dmin/x'],
      ['PUT', '/admin'],
    ] as const) {
      const res = await server.inject({ method, url });
      expect([method, url, res.statusCode]).toEqual([method, url, 404]);
      // A 404 that still carried the app's page would pass the status check, so the body is
      // checked too.
      expect(res.body).not.toContain('<title>app</title>');
    }
    // The operator's own page keeps its own, stricter policy.
    const operator = await server.inject({ method: 'GET', url: '/admin' });
    // No credentials are sent, so this is the refusal itself, and it must already carry the strict
    // headers.
    expect(operator.statusCode).toBe(401);
    expect(String(operator.headers['content-security-policy'])).toContain("default-src 'none'");
    expect(operator.headers['x-frame-options']).toBe('DENY');
  });

  it('marks answers with personal data no-store, and uploaded pictures inline under a closed policy', async () => {
    s = await startTestServer();
    const t = await s.signIn('09129200001');
    const profile = await s.app.inject({
      method: 'GET',
      url: '/api/user/profile/driver',
      headers: { authorization: `Bearer ${t.access}` },
    });
    expect(profile.headers['cache-control']).toBe('no-store');
    // The payload has no token in it and the status is left unchecked: the header has to be there
    // whatever the outcome.
    const verify = await s.app.inject({ method: 'POST', url: '/api/auth/refresh-token', payload: {} });
    expect(verify.headers['cache-control']).toBe('no-store');
    const m = multipart([{ field: 'image', name: 'me.png', type: 'image/png', data: PNG }]);
    const up = await s.app.inject({
      method: 'POST',
      url: '/api/client/image/create-for-user',
      headers: { authorization: `Bearer ${t.access}`, 'content-type': m.contentType },
      payload: m.payload,
    });
    // The upload's answer gives the picture's name under /images/, and the picture is fetched
    // without an authorization header.
    const picture = await s.app.inject({ method: 'GET', url: `/images/${up.json().data[0].image.url}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-disposition']).toBe('inline');
    expect(String(picture.headers['content-security-policy'])).toContain("default-src 'none'");
    // If a picture is opened directly, sandbox keeps it from running scripts, and nosniff below
    // holds the browser to the declared content type.
    expect(String(picture.headers['content-security-policy'])).toContain('sandbox');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('CORS for the Android shell', () => {
  // Sends the question a browser asks before a cross-origin request with an authorization header,
  // since that header is not among those allowed without asking.
  const preflight = (server: FastifyInstance, origin: string) =>
    server.inject({
      method: 'OPTIONS',
      url: '/api/user/profile/driver',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it.each([
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost:5173', false],
    ['null', false],
  ])('answers the origin %s: allowed %s', async (origin, allowed) => {
    s = await startTestServer();
    const res = await preflight(s.app, origin);
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Browsers check the header on the real answer as well as on the preflight, so both must
    // agree.
    const get = await s.app.inject({ method: 'GET', url: '/api/client/brand', headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('allows exactly the origins of the setting', async () => {
    s = await startTestServer({ CORS_ORIGINS: 'https://app.example.ir' });
    expect((await preflight(s.app, 'https://app.example.ir')).headers['access-control-allow-origin']).toBe(
      'https://app.example.ir',
    );
    // The setting replaces the default list rather than adding to it: this origin is allowed in
    // the cases above.
    expect(
      (await preflight(s.app, 'https://localhost')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});
