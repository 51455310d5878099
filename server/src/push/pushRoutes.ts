import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { bearerToken } from '../auth/bearerToken.ts';
import { sha256 } from '../auth/sha256.ts';
import { ApiError } from '../http/ApiError.ts';
import { envelope } from '../http/envelope.ts';

/**
 * The local stand-in for a messaging service: "push/register" hands out or records a push token, and
 * "push/stream" is a server-sent-event stream of the signed-in driver's pushes. EventSource cannot send
 * headers, so the stream takes the access token as the "access_token" query parameter.
 */
export async function pushRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, tokens, relay, now } = ctx;
  const upsert = db.prepare(
    `INSERT INTO push_devices (token_hash, user_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET user_id = COALESCE(excluded.user_id, push_devices.user_id)`,
  );

  app.post('/api/push/register', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const given = body.push_token;
    if (given !== undefined && given !== null && (typeof given !== 'string' || given.length > 4096)) {
      throw ApiError.of(422, 'push_token', 'توکن پیام‌رسانی معتبر نیست');
    }
    const access = bearerToken(request.headers.authorization);
    const userId = access === null ? null : tokens.authenticate(access);
    if (access !== null && userId === null) {
      throw ApiError.of(
        401,
        'token',
        'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.',
        'unauthenticated',
      );
    }
    const pushToken =
      typeof given === 'string' && given !== '' ? given : crypto.randomBytes(32).toString('base64url');
    upsert.run(sha256(pushToken), userId, now());
    return envelope({ push_token: pushToken });
  });

  app.get('/api/push/stream', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const token =
      typeof q.access_token === 'string' ? q.access_token : bearerToken(request.headers.authorization);
    const userId = token === null ? null : tokens.authenticate(token);
    if (userId === null) {
      throw ApiError.of(
        401,
        'token',
        'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.',
        'unauthenticated',
      );
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    reply.raw.write('retry: 5000\n: connected\n\n');
    relay.attach(userId, reply.raw);
  });
}
