/*
 * Builds the server inside the test process, with an in-memory database, a temporary upload
 * directory and a clock the test controls. Requests go through Fastify's inject, so no port is
 * opened unless a test listens itself. signIn, onboard and ready build on one another to bring a
 * driver to the stage a test needs. The remaining functions make request bodies and send operator
 * actions. Each started server has to be closed, or its directories stay on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app.ts';
import type { Db } from '../../src/db/openDatabase.ts';
import { readSettings, type Settings } from '../../src/settings.ts';
import { documentsDirOf } from '../../src/uploads/DocumentPictures.ts';
import { incomingDirOf } from '../../src/uploads/ImageUploads.ts';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  readonly logs: string[];
  /** Moves the server's clock forward, running the server's timed jobs that come due on the way. */
  advance(ms: number): void;
  db(): Db;
  call(method: string, url: string, opts?: { token?: string; body?: unknown }): Promise<Answer>;
  signIn(phone: string): Promise<{ access: string; refresh: string; userId: number }>;
  /** A driver with a completed profile, a picture and a vehicle, the way the app leaves one. */
  onboard(phone: string): Promise<{ access: string; refresh: string; userId: number }>;
  /** An onboarded driver the operator approved: one who may offer prices and carry trips. */
  ready(phone: string): Promise<{ access: string; refresh: string; userId: number }>;
  close(): Promise<void>;
}

export interface Answer {
  readonly status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read as loose JSON in tests
  readonly json: any;
  readonly body: string;
}

/**
 * Shared by the server's settings and adminAction, so a test that overrides ADMIN_KEY in env
 * cannot use adminAction.
 */
export const ADMIN_KEY = 'test-admin-key';
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // A fixed start makes times in answers and records the same on each run.
  let clock = Date.UTC(2026, 11, 20, 9, 0, 0);
  const logs: string[] = [];
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-uploads-'));
  // Later entries win: a test's env overrides the defaults here, but the database, upload
  // directory and app directory are set last and cannot be changed through env.
  const settings = {
    // Small amounts keep the money tests readable; the minimum's own test sets it.
    // Papers are asked for only by the tests about them, which set DRIVER_DOCUMENTS_REQUIRED.
    ...readSettings({
      OTP_CODE: '12345',
      ADMIN_KEY,
      LOG_REQUESTS: 'false',
      MIN_WITHDRAWAL: '1',
      DRIVER_DOCUMENTS_REQUIRED: 'none',
      ...env,
    }),
    database: ':memory:',
    uploadDir,
    appDir: '/nonexistent',
  };
  const jobs: { every: number; due: number; run: () => void; stopped: boolean }[] = [];
  // Takes the place of real intervals: the job is only listed, and advance runs it when the test
  // clock reaches its due time. The returned function marks the job stopped, and advance then
  // passes over it.
  const every = (ms: number, run: () => void) => {
    const job = { every: ms, due: clock + ms, run, stopped: false };
    jobs.push(job);
    return () => {
      job.stopped = true;
    };
  };
  const app = await buildServer(settings, { now: () => clock, log: (l) => logs.push(l), every });
  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
      ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
    });
    // Stays null for an empty body or one that is not JSON, such as a page; the raw text is still
    // in body.
    let json: unknown = null;
    try {
      json = res.body ? JSON.parse(res.body) : null;
    } catch {
      json = null;
    }
    return { status: res.statusCode, json, body: res.body };
  };
  // Sends a code, verifies it, then reads the profile to learn the user's id. It throws when
  // either of the first two steps fails, so a test stops with the server's answer and not with a
  // confusing error further on.
  const signIn: TestServer['signIn'] = async (phone) => {
    const sent = await call('POST', '/api/auth/send-phone-number', { body: { phone_number: phone } });
    if (sent.status !== 200) throw new Error(`send failed: ${sent.body}`);
    const res = await call('POST', '/api/auth/verify-phone-number', {
      body: { phone_number: phone, otp_code: settings.otpCode, push_notification_token: null },
    });
    if (res.status !== 200) throw new Error(`verify failed: ${res.body}`);
    const profile = await call('GET', '/api/user/profile/driver', {
      token: res.json.data.tokens.access_token,
    });
    return {
      access: res.json.data.tokens.access_token,
      refresh: res.json.data.tokens.refresh_token,
      userId: profile.json.data.id,
    };
  };
  const server: TestServer = {
    app,
    settings,
    logs,
    // Runs due jobs in time order, with the clock set to each job's due time. For a job every 1000
    // ms, advance(2500) from the start runs it at 1000 and 2000 and leaves the clock at 2500. Jobs
    // are called without waiting for asynchronous work they start.
    advance: (ms) => {
      const until = clock + ms;
      for (;;) {
        // Chosen afresh on each pass, so a job stopped or added by another job's run is taken into
        // account, and a short interval can come up several times.
        const next = jobs.filter((j) => !j.stopped && j.due <= until).sort((a, b) => a.due - b.due)[0];
        if (next === undefined) break;
        clock = Math.max(clock, next.due);
        // The next due time must move forward or the loop would not end, so an interval has to be
        // above zero.
        next.due += next.every;
        next.run();
      }
      clock = until;
    },
    // An in-memory database exists only within its own connection, so tests have to query through
    // the app's handle.
    db: () => app.sqlite,
    call,
    signIn,
    onboard: async (phone) => {
      const s = await signIn(phone);
      await call('POST', '/api/user/edit-profile', { token: s.access, body: profileBody() });
      await call('POST', '/api/user/client/userVehicle', { token: s.access, body: vehicleBody() });
      return s;
    },
    // Approval goes by user id, so the driver has to be onboarded first.
    ready: async (phone) => {
      const d = await server.onboard(phone);
      await adminAction(server, 'drivers/approve', { driver_id: d.userId });
      return d;
    },
    close: async () => {
      // The app is closed before its directories are deleted, so that it is no longer using them.
      await app.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
      fs.rmSync(incomingDirOf(uploadDir), { recursive: true, force: true });
      fs.rmSync(documentsDirOf(uploadDir), { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * The profile onboard sends. Fields in over replace the defaults, so a test names just the value
 * it is about.
 */
export function profileBody(over: Record<string, unknown> = {}) {
  return {
    first_name: 'رضا',
    last_name: 'محمدی',
    birth_date: null,
    national_code: '2980123456',
    job: 'راننده',
    job_address: null,
    job_telephone: null,
    gender: 'male',
    email: 'reza@example.com',
    marital_status: 'married',
    postal_code: null,
    ...over,
  };
}

export function vehicleBody(over: Record<string, unknown> = {}) {
  return {
    brand_id: 1,
    vehicle_type_id: 3,
    name: 'کامیونت',
    color: 'سفید',
    plate1: 12,
    plate2: 'ج',
    plate3: 345,
    plate4: 65,
    ...over,
  };
}

export function bankBody(over: Record<string, unknown> = {}) {
  return {
    card_number: '6037991234567893',
    shaba_number: '050170000000123456789012',
    first_name: 'رضا',
    last_name: 'محمدی',
    bank: 'ملی',
    ...over,
  };
}

/** A multipart body with the given files under the given field names. */
export function multipart(parts: { field: string; name: string; type: string; data: Buffer }[]) {
  // Fixed, so the data of a part must not contain this text or the body would be split in the
  // wrong place.
  const boundary = '----parnikoTestBoundary';
  const chunks: Buffer[] = [];
  // A part is its boundary line and headers, an empty line, the raw bytes and a line break. The
  // data stays a Buffer, since turning binary content into a string could damage it.
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.name}"\r\nContent-Type: ${p.type}\r\n\r\n`,
      ),
      p.data,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Runs an operator action with the admin key header, as a script would. */
export async function adminAction(s: TestServer, action: string, fields: Record<string, string | number>) {
  // Values are turned into strings because the body is form-encoded. inject does not follow
  // redirects, so the caller sees the redirect's own status and location.
  const res = await s.app.inject({
    method: 'POST',
    url: `/admin/${action}`,
    headers: { 'x-admin-key': ADMIN_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(
      Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString(),
  });
  return { status: res.statusCode, location: res.headers.location, body: res.body };
}
