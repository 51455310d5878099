/*
 * Pins what happens to a sign-in's tokens when they are refreshed, replayed or signed out. Each
 * refresh trades an access and refresh pair for a successor, and all pairs descending from one
 * sign-in are revoked together. The tests move the server's clock with advance to land inside or
 * beyond the grace window, then probe a token by reading the driver's profile: 200 means live, 401
 * revoked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

const refresh = (access: string, refreshToken: string) =>
  s.call('POST', '/api/auth/refresh-token', { body: { token: access, refreshToken } });
const profile = (access: string) => s.call('GET', '/api/user/profile/driver', { token: access });
/**
 * Reads the table directly, since the API answers do not show how many tokens are still live.
 */
const liveTokens = (userId: number) =>
  (
    s
      .db()
      .prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE user_id = ? AND revoked_at IS NULL')
      .get(userId) as {
      n: number;
    }
  ).n;

describe('refresh tokens form a family', () => {
  it('gives one successor to the same pair refreshed again within the grace window', async () => {
    const t = await s.signIn('09125100001');
    const answers = [];
    // The same old pair is sent at 0, 1, 2, 3, 4 and 5 seconds, as an app repeating a lost request
    // would.
    for (let i = 0; i < 6; i += 1) {
      answers.push((await refresh(t.access, t.refresh)).json.data.tokens);
      s.advance(1000);
    }
    expect(new Set(answers.map((a) => a.access_token)).size).toBe(1);
    expect(new Set(answers.map((a) => a.refresh_token)).size).toBe(1);
    // Repeats must not add rows: six refreshes leave two live ones.
    expect(liveTokens(t.userId)).toBe(2);
    expect((await profile(answers[0].access_token)).status).toBe(200);
  });

  it('revokes the whole family when a pair rotated before the grace window comes back', async () => {
    const t = await s.signIn('09125100002');
    const next = (await refresh(t.access, t.refresh)).json.data.tokens;
    const third = (await refresh(next.access_token, next.refresh_token)).json.data.tokens;
    expect((await profile(third.access_token)).status).toBe(200);
    // The grace is in seconds and the clock moves in milliseconds, so a grace of 30 would mean a
    // step of 31,000.
    s.advance((s.settings.refreshGrace + 1) * 1000);
    // The first pair, stolen and replayed.
    expect((await refresh(t.access, t.refresh)).status).toBe(401);
    expect((await profile(third.access_token)).status).toBe(401);
    expect((await refresh(third.access_token, third.refresh_token)).status).toBe(401);
    // Another sign-in of the same driver is a family of its own and lives on.
    const other = await s.signIn('09125100002');
    expect((await profile(other.access)).status).toBe(200);
  });

  it.each([
    [
      'the refresh token in the body',
      (t: { access: string; refresh: string }) => ({ body: { refresh_token: t.refresh } }),
    ],
    [
      'the access token as bearer',
      (t: { access: string; refresh: string }) => ({ token: t.access, body: {} }),
    ],
  ])('signs out with %s, revoking the family', async (_label, request) => {
    const t = await s.signIn('09125100003');
    const next = (await refresh(t.access, t.refresh)).json.data.tokens;
    // in use until the sign-out, then refused at once
    expect((await profile(next.access_token)).status).toBe(200);
    // The sign-out names the first pair, which has already been rotated; its successor must stop
    // working too.
    const out = await s.call('POST', '/api/auth/logout', request(t));
    expect(out.status).toBe(200);
    expect(out.json).toMatchObject({ error: null, data: null });
    expect((await profile(next.access_token)).status).toBe(401);
    expect((await refresh(next.access_token, next.refresh_token)).status).toBe(401);
  });

  it('answers sign-out with success even for unknown or missing tokens, so it never blocks the app', async () => {
    expect((await s.call('POST', '/api/auth/logout', { body: {} })).status).toBe(200);
    expect(
      (await s.call('POST', '/api/auth/logout', { token: 'gone', body: { refresh_token: 'gone' } })).status,
    ).toBe(200);
  });
});
