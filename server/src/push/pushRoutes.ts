import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { bearerToken } from '../auth/bearerToken.ts';
import { sha256 } from '../auth/sha256.ts';
import { ApiError } from '../http/ApiError.ts';
import { envelope } from '../http/envelope.ts';
import { queryAccessToken } from '../http/maskUrl.ts';
import type { NotificationRecords } from '../records/NotificationRecords.ts';
import type { PushDevices } from '../records/PushDevices.ts';
import { pushOf } from './Notifier.ts';
import { eventFrame } from './PushRelay.ts';

/** Messages sent again to a stream that reconnects, the newest ones when more were missed. */
const MAX_REPLAYED = 50;

/** The stream's "Last-Event-ID" (an EventSource's own reconnect) or "last_event_id" (a stream opened anew). */
function lastEventId(header: unknown, query: unknown): number | null {
  const given = typeof header === 'string' ? header : typeof query === 'string' ? query : null;
  return given !== null && /^\d{1,15}$/.test(given.trim()) ? Number(given.trim()) : null;
}

/**
 * The local stand-in for a messaging service: "push/register" hands out or records a push token, and
 * "push/stream" is a server-sent-event stream of the signed-in driver's pushes. EventSource cannot send
 * headers, so the stream takes the access token as the "access_token" query parameter.
 */
export async function pushRoutes(
  app: FastifyInstance,
  ctx: AppContext & { devices: PushDevices; notifications: NotificationRecords },
) {
  const { db, tokens, relay, now, requireDriver, settings, devices, notifications } = ctx;
  app.post('/api/push/register', { preHandler: requireDriver }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const given = body.push_token;
    if (given !== undefined && given !== null && (typeof given !== 'string' || given.length > 4096)) {
      throw ApiError.of(422, 'push_token', 'توکن پیام‌رسانی معتبر نیست');
    }
    const pushToken =
      typeof given === 'string' && given !== '' ? given : crypto.randomBytes(32).toString('base64url');
    db.transaction(() => {
      // A token the app brought is a device's: kept as given only while Firebase sending needs it.
      devices.link(
        request.userId,
        sha256(pushToken),
        now(),
        pushToken === given && settings.fcmAccount ? given : null,
      );
    })();
    return envelope({ push_token: pushToken });
  });

  app.get('/api/push/stream', async (request, reply) => {
    // Only the spelling the request log masks is taken: any other would write the token into the log.
    const fromQuery = queryAccessToken(request.url);
    if (fromQuery === 'refused') {
      throw ApiError.of(400, 'access_token', 'آدرس دریافت پیام‌ها نامعتبر است.', 'bad_request');
    }
    const token = fromQuery ?? bearerToken(request.headers.authorization);
    const session = token === null ? null : tokens.session(token);
    if (session === null || !ctx.isDriver(session.userId)) {
      throw ApiError.of(
        401,
        'token',
        'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.',
        'unauthenticated',
      );
    }
    if (!relay.hasRoom()) {
      throw ApiError.of(503, 'stream', 'سرور در حال حاضر پر است. لطفاً کمی بعد دوباره تلاش کنید.', 'busy');
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      // Headers set by hooks so far (the cross-origin ones) are not sent by a hijacked reply on its own.
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      // The driver's own messages: never kept by a cache, never reworked by a proxy.
      'Cache-Control': 'no-store, no-transform',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // What the stream missed since the message it names (a reconnect), or where it starts (a first open).
    // Read, written and attached in one go, so nothing sent meanwhile falls between.
    const since = lastEventId(
      request.headers['last-event-id'],
      (request.query as Record<string, unknown>).last_event_id,
    );
    let frames = 'retry: 1000\n: connected\n\n';
    if (since === null) {
      const newest = notifications.newestId(session.userId);
      frames += `event: cursor\nid: ${newest}\ndata: ${newest}\n\n`;
    } else {
      const missed = notifications.missedSince(session.userId, since, MAX_REPLAYED);
      frames += missed.map((r) => eventFrame(pushOf(r), r.id)).join('');
      const newest = missed.at(-1)?.id ?? since;
      frames += `event: cursor\nid: ${newest}\ndata: ${newest}\n\n`;
    }
    reply.raw.write(frames);
    relay.attach(
      { userId: session.userId, tokenId: session.tokenId, expiresAt: session.accessExpiresAt },
      reply.raw,
    );
  });
}
