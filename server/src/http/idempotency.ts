import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash, type Hash } from 'node:crypto';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  preHandlerAsyncHookHandler,
} from 'fastify';
import type { Db } from '../db/openDatabase.ts';
import { ApiError } from './ApiError.ts';

/** How long a driver's key answers with its first answer. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const HEADER = 'idempotency-key';
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;
const MUTATING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

interface Pending {
  readonly userId: number;
  readonly key: string;
  /** Known before the handler runs for a parsed body; for a streamed body, once it has all been read. */
  fingerprint: () => string | null;
  /** Lets a repeat waiting for this request go on. */
  readonly done: () => void;
  /** Once answered, later work begun from the request (a timer, say) claims nothing. */
  answered: boolean;
  /** The handler is running; a client that hangs up meanwhile releases its repeats only when it ends. */
  working: boolean;
  hungUp: boolean;
}

/** A key's row before its answer is written: the work is done, what was answered is not known. */
const CLAIMED = 0;

interface Stored {
  fingerprint: string;
  status_code: number;
  content_type: string | null;
  body: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: Pending | null;
  }
}

/**
 * A driver's request that creates or changes something may carry an Idempotency-Key. The first answer
 * under a key is kept for a day and sent again for every repeat, so a request resent by the browser or
 * retried by the app after a lost answer does its work once. A repeat whose body differs is refused.
 * A repeat that arrives while the first is still being answered waits for it.
 *
 * Applies to every mutating route guarded by `requireDriver`; routes added later are covered as well.
 *
 * The answer can only be written after the work's transaction has committed, and a crash or an error in
 * between would let a repeat do the work again. So every transaction run while answering a keyed request
 * also claims the key, inside itself: a claimed key without an answer is refused, never run twice.
 * A server error keeps no answer; when no transaction committed under it, a repeat may try again.
 *
 * Call it before anything builds its transactions with `db.transaction`.
 */
export function installIdempotency(
  app: FastifyInstance,
  opts: { db: Db; now: () => number; requireDriver: preHandlerAsyncHookHandler },
): void {
  const { db, now } = opts;
  const find = db.prepare(
    'SELECT fingerprint, status_code, content_type, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?',
  );
  const save = db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, fingerprint, status_code, content_type, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, status_code = excluded.status_code,
       content_type = excluded.content_type, body = excluded.body, created_at = excluded.created_at`,
  );
  const claim = db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, fingerprint, status_code, content_type, body, created_at)
     VALUES (?, ?, ?, ${CLAIMED}, NULL, '', ?) ON CONFLICT (user_id, key) DO NOTHING`,
  );
  const sweep = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const answering = new AsyncLocalStorage<Pending>();
  const plainTransaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) =>
    plainTransaction(function (this: unknown, ...args: unknown[]) {
      const result = fn.apply(this, args);
      const pending = answering.getStore();
      // A streamed body may still be arriving; its fingerprint is written with the answer.
      if (pending !== undefined && !pending.answered)
        claim.run(pending.userId, pending.key, pending.fingerprint() ?? '', now());
      return result;
    })) as Db['transaction'];
  const inFlight = new Map<string, Promise<void>>();
  let lastSweep = 0;

  const replay = (reply: FastifyReply, stored: Stored) => {
    reply.code(stored.status_code).header('Idempotency-Replayed', 'true');
    if (stored.content_type) reply.type(stored.content_type);
    return reply.send(stored.body);
  };

  const check: preHandlerAsyncHookHandler = async (request, reply) => {
    const raw = request.headers[HEADER];
    if (raw === undefined) return;
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!KEY_PATTERN.test(key)) {
      throw ApiError.of(400, 'idempotency_key', 'کلید تکرار درخواست نامعتبر است.', 'bad_request');
    }
    const userId = request.userId;
    const slot = `${userId}:${key}`;
    for (let earlier = inFlight.get(slot); earlier !== undefined; earlier = inFlight.get(slot)) {
      await earlier;
    }
    const streamed = request.isMultipart();
    const stored = find.get(userId, key, now() - IDEMPOTENCY_TTL_MS) as Stored | undefined;
    if (stored !== undefined) {
      const fingerprint = streamed ? await drainedFingerprint(request) : parsedFingerprint(request);
      if (stored.fingerprint !== '' && fingerprint !== stored.fingerprint) {
        throw ApiError.of(
          422,
          'idempotency_key',
          'این کلید پیش‌تر برای درخواست دیگری به کار رفته است.',
          'idempotency_mismatch',
        );
      }
      if (stored.status_code === CLAIMED) {
        throw ApiError.of(
          409,
          'idempotency_key',
          'این درخواست پیش‌تر انجام شده است؛ برای دیدن نتیجه، صفحه را تازه کنید.',
          'already_done',
        );
      }
      return replay(reply, stored);
    }
    let release!: () => void;
    inFlight.set(
      slot,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    let released = false;
    const done = () => {
      if (released) return;
      released = true;
      inFlight.delete(slot);
      release();
    };
    const fingerprint = streamed ? tapFingerprint(request) : constant(parsedFingerprint(request));
    const pending: Pending = {
      userId,
      key,
      fingerprint,
      done,
      answered: false,
      working: false,
      hungUp: false,
    };
    request.idempotency = pending;
    // A hung-up client never gets an onSend. A repeat still waits for work under way: the app retries
    // after giving up on an answer, and the work may yet commit.
    reply.raw.once('close', () => {
      pending.hungUp = true;
      if (!pending.working) done();
    });
  };

  const keep: onSendHookHandler = async (request, reply, payload) => {
    const pending = request.idempotency;
    if (pending === null) return payload;
    request.idempotency = null;
    pending.answered = true;
    try {
      const fingerprint = pending.fingerprint();
      const body =
        typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
      if (fingerprint === null || body === null || reply.statusCode >= 500) return payload;
      const at = now();
      if (at - lastSweep > 60 * 60 * 1000) {
        lastSweep = at;
        sweep.run(at - IDEMPOTENCY_TTL_MS);
      }
      const type = reply.getHeader('content-type');
      save.run(
        pending.userId,
        pending.key,
        fingerprint,
        reply.statusCode,
        type === undefined ? null : String(type),
        body,
        at,
      );
      return payload;
    } finally {
      pending.done();
    }
  };

  app.decorateRequest('idempotency', null);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((m) => MUTATING.has(m))) return;
    const pre =
      route.preHandler === undefined
        ? []
        : Array.isArray(route.preHandler)
          ? route.preHandler
          : [route.preHandler];
    if (!pre.includes(opts.requireDriver)) return;
    route.preHandler = [...pre, check];
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, request, reply) {
      const pending = request.idempotency;
      if (pending === null) return handler.call(this, request, reply);
      pending.working = true;
      const ended = () => {
        pending.working = false;
        if (pending.hungUp) pending.done();
      };
      const result = answering.run(pending, () => handler.call(this, request, reply));
      if (result instanceof Promise) result.then(ended, ended);
      else ended();
      return result;
    };
    // First, so the answer is kept before anything compresses it.
    const sends =
      route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
    route.onSend = [keep, ...sends];
  });
}

const constant = (v: string) => () => v;

function head(request: FastifyRequest): Hash {
  const path = request.url.split('?')[0];
  return createHash('sha256').update(`${request.method} ${path}\n`);
}

/** The request and its parsed body, keys in a fixed order. */
function parsedFingerprint(request: FastifyRequest): string {
  return head(request).update(stableJson(request.body)).digest('hex');
}

function stableJson(value: unknown): string {
  if (value === undefined) return '';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : stableJson(v))).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
}

/**
 * A multipart body is read by its handler as a stream, so its bytes are hashed as they go by. The
 * boundary is left out: a client picks a new one for every send of the same form.
 */
function tapFingerprint(request: FastifyRequest): () => string | null {
  const hasher = boundaryFreeHasher(head(request), boundaryOf(request));
  const raw = request.raw;
  let ended = false;
  raw.on('data', hasher.update);
  raw.once('end', () => {
    ended = true;
  });
  // Listening for data would start the flow before the handler has attached its reader.
  raw.pause();
  return () => (ended ? hasher.digest() : null);
}

/** A repeat's body is not going to be used: read it through to compare it with the first. */
function drainedFingerprint(request: FastifyRequest): Promise<string> {
  const hasher = boundaryFreeHasher(head(request), boundaryOf(request));
  const raw = request.raw;
  return new Promise((resolve, reject) => {
    if (raw.readableEnded) {
      resolve(hasher.digest());
      return;
    }
    raw.on('data', hasher.update);
    raw.once('end', () => resolve(hasher.digest()));
    raw.once('error', reject);
    raw.once('aborted', () => reject(new Error('aborted')));
    raw.resume();
  });
}

function boundaryOf(request: FastifyRequest): Buffer | null {
  const type = request.headers['content-type'] ?? '';
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = m?.[1] ?? m?.[2];
  return boundary ? Buffer.from(boundary, 'latin1') : null;
}

/** A hash of a stream's bytes with every occurrence of `cut` taken out, even across chunks. */
export function boundaryFreeHasher(
  hash: Hash,
  cut: Buffer | null,
): { update: (chunk: Buffer) => void; digest: () => string } {
  let tail = Buffer.alloc(0);
  let digest: string | null = null;
  return {
    update: (chunk: Buffer) => {
      if (cut === null || cut.length === 0) {
        hash.update(chunk);
        return;
      }
      const buf = tail.length === 0 ? chunk : Buffer.concat([tail, chunk]);
      let pos = 0;
      for (let at = buf.indexOf(cut, pos); at !== -1; at = buf.indexOf(cut, pos)) {
        hash.update(buf.subarray(pos, at));
        pos = at + cut.length;
      }
      const keep = Math.max(pos, buf.length - (cut.length - 1));
      hash.update(buf.subarray(pos, keep));
      tail = Buffer.from(buf.subarray(keep));
    },
    digest: () => {
      if (digest === null) {
        hash.update(tail);
        digest = hash.digest('hex');
      }
      return digest;
    },
  };
}
