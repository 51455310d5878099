/*
 * Assembles the HTTP server: opens the database, builds the services and record classes on that
 * one connection, and registers the routes, static pictures and app files. The shared services
 * travel to the route plugins in one `ctx` object, to which each registration may add the records
 * it needs. A driver's request passes `requireDriver`, which turns the bearer token into
 * `request.userId`; errors thrown on the way are turned into answers by the single error handler.
 * Construction order matters, since idempotency must be installed before the record classes exist.
 * The server is returned without listening, and closing it also stops the timer, the event streams
 * and the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AppContext } from './AppContext.ts';
import { adminRoutes } from './admin/adminRoutes.ts';
import { bearerToken } from './auth/bearerToken.ts';
import { OtpService } from './auth/OtpService.ts';
import { smsSenderFor } from './auth/SmsSender.ts';
import { TokenStore } from './auth/TokenStore.ts';
import { type Db, openDatabase } from './db/openDatabase.ts';
import { defaultCityName } from './db/seedData.ts';
import { ApiError } from './http/ApiError.ts';
import { compressApiAnswers, serveApp } from './http/appAssets.ts';
import { addCorsPolicy } from './http/corsPolicy.ts';
import { installIdempotency } from './http/idempotency.ts';
import { maskUrl } from './http/maskUrl.ts';
import { requestLogger } from './http/requestLogger.ts';
import { addSecurityHeaders } from './http/securityHeaders.ts';
import { FcmSender } from './push/FcmSender.ts';
import { Notifier } from './push/Notifier.ts';
import { PushRelay } from './push/PushRelay.ts';
import { pushRoutes } from './push/pushRoutes.ts';
import { DocumentRecords } from './records/DocumentRecords.ts';
import { NotificationRecords } from './records/NotificationRecords.ts';
import { OfferRecords } from './records/OfferRecords.ts';
import { OrderRecords } from './records/OrderRecords.ts';
import { type City, PlaceRecords } from './records/PlaceRecords.ts';
import { PushDevices } from './records/PushDevices.ts';
import { SavedSearchRecords } from './records/SavedSearchRecords.ts';
import { DRIVER_ROLE, UserRecords } from './records/UserRecords.ts';
import { VehicleRecords } from './records/VehicleRecords.ts';
import { WalletRecords } from './records/WalletRecords.ts';
import { authRoutes } from './routes/authRoutes.ts';
import { deliveryRoutes } from './routes/deliveryRoutes.ts';
import { documentRoutes } from './routes/documentRoutes.ts';
import { earningRoutes } from './routes/earningRoutes.ts';
import { messageRoutes } from './routes/messageRoutes.ts';
import { moneyRoutes } from './routes/moneyRoutes.ts';
import { offerRoutes } from './routes/offerRoutes.ts';
import { MAX_IMAGE_BYTES, profileRoutes } from './routes/profileRoutes.ts';
import { savedSearchRoutes } from './routes/savedSearchRoutes.ts';
import { tileStubRoutes } from './routes/tileStubRoutes.ts';
import { tripRoutes } from './routes/tripRoutes.ts';
import { vehicleRoutes } from './routes/vehicleRoutes.ts';
import type { Settings } from './settings.ts';
import { DocumentPictures } from './uploads/DocumentPictures.ts';

/**
 * Type side of the two decorations made in `buildServer`; the values themselves come from
 * `decorateRequest` and `decorate`, so both places must change together.
 */
declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
  interface FastifyInstance {
    /** The server's database, for tests and tools. */
    sqlite: Db;
  }
}

export interface ServerOptions {
  /** Clock in milliseconds; tests move it to expire codes and tokens. */
  readonly now?: () => number;
  /** Where one-time codes and request lines are printed. */
  readonly log?: (line: string) => void;
  /** Runs a job every so many milliseconds; tests run it on their own clock. Returns its stop. */
  readonly every?: (ms: number, job: () => void) => () => void;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const realTimer = (ms: number, job: () => void) => {
  const timer = setInterval(job, ms);
  // Without this the daily timer alone would keep the Node process alive after everything else has
  // finished.
  timer.unref();
  return () => clearInterval(timer);
};

/**
 * Resolved from this module's own location, so the working directory the server is started in does
 * not matter.
 */
const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');
const unauthenticated = () =>
  ApiError.of(401, 'token', 'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.', 'unauthenticated');

/** Persian texts for the framework's own refusals. */
function frameworkRefusal(err: FastifyError): ApiError {
  // Reached only for errors with a 4xx status. Codes without a text of their own keep their status
  // and get the general message.
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return ApiError.of(413, 'image', 'حجم هر تصویر باید حداکثر ۵ مگابایت باشد.', 'too_large');
    case 'FST_FILES_LIMIT':
      return ApiError.of(413, 'image', 'حداکثر ۱۰ تصویر در هر درخواست پذیرفته می‌شود.', 'too_large');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return ApiError.of(413, 'body', 'حجم درخواست بیش از حد مجاز است.', 'too_large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return ApiError.of(415, 'body', 'نوع محتوای درخواست پشتیبانی نمی‌شود.', 'unsupported_media_type');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return ApiError.of(400, 'body', 'بدنه درخواست JSON معتبر نیست.', 'bad_request');
    default:
      return ApiError.of(err.statusCode ?? 400, 'request', 'درخواست نامعتبر است.', 'bad_request');
  }
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const app = Fastify({
    ...requestLogger(settings.logRequests, options.log),
    bodyLimit: 1024 * 1024,
    // Only the listed proxies' entries are believed: the address is the right-most one no proxy of ours wrote.
    trustProxy: settings.trustProxy.length === 0 ? false : [...settings.trustProxy],
  });
  const db = openDatabase(settings.database);
  // Created before the token store, whose listener below needs it: when a token is revoked or
  // rotated away, the relay is told to close the streams opened with it.
  const relay = new PushRelay({ now, log, maxStreams: settings.pushMaxStreams });
  const tokens = new TokenStore(db, settings, now);
  tokens.onInvalidated((ids) => relay.closeTokens(ids));
  const otp = new OtpService(db, settings, now, smsSenderFor(settings, log), log);
  const fcm = settings.fcmAccount && fcmSender(db, settings, now, log);
  const roleOf = db.prepare('SELECT role_id FROM users WHERE id = ?');
  // Nothing changes a user's role while running, and every driver request asks.
  const drivers = new Map<number, boolean>();
  // Answers from memory after the first lookup for a user. At 10,000 entries the whole map is
  // emptied, which costs no more than one fresh query per user. Code that starts changing roles at
  // run time would have to drop the user's entry here.
  const isDriver = (userId: number) => {
    let driver = drivers.get(userId);
    if (driver === undefined) {
      driver = (roleOf.get(userId) as { role_id: number } | undefined)?.role_id === DRIVER_ROLE;
      if (drivers.size >= 10_000) drivers.clear();
      drivers.set(userId, driver);
    }
    return driver;
  };
  const ctx: AppContext = {
    db,
    settings,
    now,
    tokens,
    otp,
    relay,
    notifier: new Notifier(db, relay, now, fcm),
    log,
    imageBaseUrl: `${settings.publicUrl}/images/`,
    // A missing token, an invalid one and a user who is not a driver all get the same 401, so the
    // answer does not tell them apart. Handlers may rely on `request.userId` only after this has
    // run.
    requireDriver: async (request) => {
      const token = bearerToken(request.headers.authorization);
      const userId = token === null ? null : tokens.authenticate(token);
      if (userId === null || !isDriver(userId)) throw unauthenticated();
      request.userId = userId;
    },
    isDriver,
  };
  // Before any records build their transactions, which are made to claim a request's key.
  installIdempotency(app, { db, now, requireDriver: ctx.requireDriver });
  const vehicles = new VehicleRecords(db);
  const users = new UserRecords(db, vehicles);
  const orders = new OrderRecords(db, users);
  const savedSearches = new SavedSearchRecords(db, orders.filters, ctx.notifier, now);
  const documents = new DocumentRecords(
    db,
    settings.driverDocumentsRequired,
    ctx.notifier,
    now,
    settings.timeZone,
  );
  const places = new PlaceRecords(db);
  const notifications = new NotificationRecords(db);
  const devices = new PushDevices(db);
  // The cast takes for granted that the seeded default city is in the database; an undefined
  // result would stop the start-up on this line.
  const defaultCityId = (places.cityNamed(defaultCityName) as City).id;

  // Declares the field up front so request objects keep one shape; 0 stands until `requireDriver`
  // sets the real id.
  app.decorateRequest('userId', 0);
  app.decorate('sqlite', db);
  addSecurityHeaders(app, settings);
  await addCorsPolicy(app, settings);
  // Open event streams would otherwise hold the server open on close.
  app.addHook('preClose', async () => relay.close());
  // Fastify runs onClose after requests in flight have finished, so handlers still have their
  // database while the server drains.
  app.addHook('onClose', async () => db.close());
  app.setErrorHandler((err: FastifyError, request, reply) => {
    let refusal: ApiError | null = err instanceof ApiError ? err : null;
    // Client errors raised by Fastify and its plugins are translated. One carrying status 503, for
    // example, falls through and is logged and answered as a plain 500.
    if (refusal === null && err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
      refusal = frameworkRefusal(err);
    }
    if (refusal !== null) {
      // Set for refusals that carry a wait, such as the 429 answers of the one-time code limits,
      // where the value is in seconds.
      if (refusal.retryAfter !== null) reply.header('Retry-After', String(refusal.retryAfter));
      return reply.code(refusal.statusCode).send({
        error: refusal.code,
        status_code: refusal.statusCode,
        data: null,
        message: refusal.messages,
      });
    }
    log(`Error on ${request.method} ${maskUrl(request.url)}: ${err.stack ?? err.message}`);
    // The app shows a 500 body's text to the driver, so it is plain Persian text.
    return reply
      .code(500)
      .type('text/plain; charset=utf-8')
      .send('خطای داخلی سرور رخ داد. لطفاً دوباره تلاش کنید.');
  });

  await compressApiAnswers(app);
  // Going over the file limits raises the codes that `frameworkRefusal` words, and its texts name
  // ten pictures and the size, so change the numbers in both places. The 30 parts are the sum of
  // 10 files and 20 fields.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: 10, fields: 20, parts: 30 },
  });

  app.get('/api/health', async () => ({ error: null, status_code: 200, data: { ok: true }, message: null }));
  await app.register(authRoutes, { ...ctx, users, devices });
  await app.register(profileRoutes, { ...ctx, users, places });
  await app.register(vehicleRoutes, { ...ctx, vehicles });
  // One instance serves both the trip and the offer routes.
  const offers = new OfferRecords(db, ctx.notifier);
  await app.register(tripRoutes, { ...ctx, orders, offers, places, defaultCityId });
  await app.register(moneyRoutes, { ...ctx, wallets: new WalletRecords(db) });
  await app.register(messageRoutes, { ...ctx, places, notifications });
  await app.register(pushRoutes, { ...ctx, devices, notifications });
  await app.register(deliveryRoutes, { ...ctx, orders });
  await app.register(earningRoutes, ctx);
  await app.register(offerRoutes, { ...ctx, offers });
  await app.register(savedSearchRoutes, { ...ctx, orders, savedSearches });
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  const documentPictures = new DocumentPictures(
    db,
    {
      uploadDir: settings.uploadDir,
      maxBytes: settings.uploadMaxBytes,
      quotaBytes: settings.uploadQuotaBytes,
    },
    now,
    log,
  );
  await app.register(documentRoutes, { ...ctx, documents, pictures: documentPictures });
  await app.register(adminRoutes, { ...ctx, orders, users, savedSearches, documents, documentPictures });
  // Papers running out: looked at on start, then daily.
  const checkExpiry = () => {
    try {
      documents.checkExpiry();
    } catch (err) {
      log(`Document expiry check failed: ${(err as Error).stack ?? err}`);
    }
  };
  checkExpiry();
  const stopExpiry = (options.every ?? realTimer)(DAY_MS, checkExpiry);
  // Stopped in preClose, ahead of the database closing in onClose, so no check begins on a closed
  // connection.
  app.addHook('preClose', async () => stopExpiry());
  if (settings.tileStub) await app.register(tileStubRoutes);

  fs.mkdirSync(settings.uploadDir, { recursive: true });
  // The roots are searched in order, so an uploaded file hides a bundled picture of the same name.
  // `decorateReply: false` leaves `reply.sendFile` undefined by this registration, which avoids a
  // clash if the plugin is registered a second time.
  await app.register(fastifyStatic, {
    root: [settings.uploadDir, assetsDir],
    prefix: '/images/',
    decorateReply: false,
    index: false,
    // With nosniff, browsers keep to the declared type instead of guessing one from an uploaded
    // file's bytes. The cache lifetime is 86,400 seconds, one day, so a picture replaced under the
    // same name may show its old content that long.
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Cache-Control', 'public, max-age=86400');
    },
  });

  await serveApp(app, settings.appDir);
  return app;
}

/** Firebase sending to the device tokens the drivers' apps registered; a token Firebase disowns is forgotten. */
function fcmSender(
  db: Db,
  settings: Settings,
  now: () => number,
  log: (line: string) => void,
): FcmSender | undefined {
  // Also narrows the type, so `account` below is known to be set.
  if (!settings.fcmAccount) return undefined;
  const devices = new PushDevices(db);
  return new FcmSender({
    account: settings.fcmAccount,
    endpoint: settings.fcmEndpoint,
    now,
    log,
    // Looked up in the database at each call, so a device registered after start is reached
    // without rebuilding the sender.
    tokensOf: (userId) => devices.fcmTokensOf(userId),
    drop: (token) => devices.dropFcmToken(token),
  });
}
