import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/openDatabase.ts';
import { ApiError } from '../http/ApiError.ts';
import { sniffImage } from '../http/sniffImage.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_IMAGES = 10;
const IN_FLIGHT_PER_DRIVER = 2;
/** Room for the multipart framing around the pictures themselves. */
const FRAMING_BYTES = 64 * 1024;
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export interface UploadLimits {
  readonly uploadDir: string;
  /** Most bytes of pictures one request may carry. */
  readonly maxBytes: number;
  /** Most bytes of pictures one driver may keep. */
  readonly quotaBytes: number;
  /**
   * Delete stored-looking files that no picture row names. Only with a database kept on disk: a database
   * in memory knows nothing of the files a real one made.
   */
  readonly sweepOrphans: boolean;
}

export interface Incoming {
  readonly temp: string;
  readonly field: string;
  readonly name: string;
  readonly bytes: number;
}

/** Beside the served folder (never inside it), on the same disk so a finished file is only renamed. */
export function incomingDirOf(uploadDir: string): string {
  const resolved = path.resolve(uploadDir);
  return path.join(path.dirname(resolved), `.${path.basename(resolved)}-incoming`);
}

/** The app went away in the middle of its upload: nothing to answer, and nothing wrong on our side. */
export class ClientGone extends ApiError {
  constructor() {
    super(400, { image: ['ارسال تصویر نیمه‌کاره ماند.'] }, 'client_gone');
  }
}

function clientGone(request: FastifyRequest): boolean {
  return request.raw.complete !== true && request.raw.socket?.destroyed === true;
}

const waitingForContinue = new WeakMap<IncomingMessage, ServerResponse>();

/**
 * Holds back the "100 Continue" of an upload sent with "Expect: 100-continue", so a refusal is answered
 * before the client sends its body. Other requests are let on at once.
 */
export function holdContinue(server: Server, isUpload: (url: string) => boolean): void {
  server.on('checkContinue', (req, res) => {
    if (isUpload(req.url ?? '')) {
      waitingForContinue.set(req, res);
      // Whatever answers it, the connection then closes: a body never asked for must not be read as the
      // next request.
      res.shouldKeepAlive = false;
    } else res.writeContinue();
    server.emit('request', req, res);
  });
}

function continueBody(raw: IncomingMessage): void {
  const res = waitingForContinue.get(raw);
  waitingForContinue.delete(raw);
  res?.writeContinue();
}

/** Whether a refused upload still has a held body: then the client never sends it. */
export function bodyHeldBack(raw: IncomingMessage): boolean {
  return waitingForContinue.has(raw);
}

const tooLarge = (text: string) => ApiError.of(413, 'image', text, 'too_large');
const mb = (bytes: number) => (bytes / (1024 * 1024)).toLocaleString('fa-IR', { maximumFractionDigits: 1 });

/**
 * Driver pictures: each part streams to a temporary file, so memory stays flat whatever is sent; a file
 * moves into place only after its row is committed, and the picture it replaces is deleted.
 */
export class ImageUploads {
  private readonly inFlight = new Map<number, number>();
  private readonly incomingDir: string;
  private readonly q;

  constructor(
    db: Db,
    private readonly limits: UploadLimits,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    this.incomingDir = incomingDirOf(limits.uploadDir);
    this.q = {
      stored: db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM images WHERE user_id = ?'),
      current: db.prepare(
        'SELECT i.id, i.url, i.bytes FROM users u JOIN images i ON i.url = u.image AND i.user_id = u.id WHERE u.id = ?',
      ),
      insertImage: db.prepare('INSERT INTO images (url, user_id, created_at, bytes) VALUES (?, ?, ?, ?)'),
      insertGallery: db.prepare('INSERT INTO user_galleries (user_id, image_id) VALUES (?, ?)'),
      setUserImage: db.prepare('UPDATE users SET image = ? WHERE id = ?'),
      dropGallery: db.prepare('DELETE FROM user_galleries WHERE image_id = ?'),
      dropImage: db.prepare('DELETE FROM images WHERE id = ?'),
      allUrls: db.prepare('SELECT url FROM images'),
    };
    this.save = db.transaction(this.save.bind(this));
    this.sweep();
  }

  /** Drops what a stopped server left: temporary files, and stored-looking files no row names. */
  private sweep(): void {
    fs.rmSync(this.incomingDir, { recursive: true, force: true });
    fs.mkdirSync(this.incomingDir, { recursive: true });
    if (!this.limits.sweepOrphans) return;
    const known = new Set((this.q.allUrls.all() as { url: string }[]).map((r) => r.url));
    let dropped = 0;
    for (const name of fs.readdirSync(this.limits.uploadDir)) {
      if (STORED_NAME.test(name) && !known.has(name)) {
        fs.rmSync(path.join(this.limits.uploadDir, name), { force: true });
        dropped += 1;
      }
    }
    if (dropped > 0) this.log(`Removed ${dropped} uploaded files that no picture record names`);
  }

  async upload(request: FastifyRequest, userId: number) {
    if (!request.isMultipart()) {
      throw ApiError.of(422, 'image', 'تصویر باید به شکل فرم چندبخشی (multipart) ارسال شود.');
    }
    const declared = Number(request.headers['content-length'] ?? Number.NaN);
    if (declared > this.limits.maxBytes + FRAMING_BYTES) throw this.requestTooLarge();
    const running = this.inFlight.get(userId) ?? 0;
    if (running >= IN_FLIGHT_PER_DRIVER) {
      throw ApiError.of(
        429,
        'image',
        'بارگذاری قبلی شما هنوز تمام نشده است. لطفاً صبر کنید و دوباره تلاش کنید.',
        'too_many_requests',
      );
    }
    this.inFlight.set(userId, running + 1);
    const incoming: Incoming[] = [];
    try {
      // A client that waits for leave to send its body gets it only now, past every refusal above.
      continueBody(request.raw);
      try {
        await this.receive(request, incoming);
      } catch (err) {
        if (err instanceof ApiError) throw err;
        if (clientGone(request)) {
          this.log(`Upload of driver ${userId} ended early: the app hung up`);
          throw new ClientGone();
        }
        // What the form parser cannot read: a broken boundary, a cut body, a broken part head.
        throw ApiError.of(400, 'image', 'فرم ارسال‌شده ناقص یا نامعتبر است. لطفاً تصویر را دوباره بفرستید.');
      }
      if (incoming.length === 0) throw ApiError.of(422, 'image', 'تصویری ارسال نشده است.');
      return await this.place(userId, incoming);
    } finally {
      const left = (this.inFlight.get(userId) ?? 1) - 1;
      if (left === 0) this.inFlight.delete(userId);
      else this.inFlight.set(userId, left);
      await Promise.all(incoming.map((f) => fs.promises.rm(f.temp, { force: true })));
    }
  }

  private requestTooLarge(): ApiError {
    return tooLarge(`حجم تصاویر هر درخواست باید حداکثر ${mb(this.limits.maxBytes)} مگابایت باشد.`);
  }

  private async receive(request: FastifyRequest, incoming: Incoming[]): Promise<void> {
    let total = 0;
    for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_IMAGES } })) {
      if (part.type !== 'file') continue;
      if (!this.accepts(part.fieldname)) {
        part.file.resume();
        continue;
      }
      const temp = path.join(this.incomingDir, `${crypto.randomBytes(16).toString('hex')}.part`);
      const out = fs.createWriteStream(temp, { flags: 'wx' });
      const closed = new Promise<void>((resolve, reject) => {
        out.on('close', resolve);
        out.on('error', reject);
      });
      const entry = { temp, field: part.fieldname, name: '', bytes: 0 };
      incoming.push(entry);
      let head = Buffer.alloc(0);
      try {
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          if (part.file.truncated) throw tooLarge('حجم هر تصویر باید حداکثر ۵ مگابایت باشد.');
          total += chunk.length;
          if (total > this.limits.maxBytes) throw this.requestTooLarge();
          entry.bytes += chunk.length;
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16)]);
          if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        }
        if (part.file.truncated) throw tooLarge('حجم هر تصویر باید حداکثر ۵ مگابایت باشد.');
      } finally {
        out.end();
        await closed;
      }
      const kind = sniffImage(head);
      if (kind === null) {
        throw ApiError.of(
          422,
          'image',
          'فایل ارسال‌شده تصویر نیست. فقط تصویر JPEG، PNG، GIF یا WebP پذیرفته می‌شود.',
        );
      }
      Object.assign(entry, { name: `${crypto.randomBytes(16).toString('hex')}.${kind}` });
    }
  }

  /** The form fields that carry pictures. */
  protected accepts(field: string): boolean {
    return field === 'image' || field === 'images[]';
  }

  /** Stores what was received; a kind of picture kept elsewhere overrides it. */
  protected async place(userId: number, incoming: Incoming[]) {
    // Each picture of a request replaces the one before it: only the last is kept, and only it counts.
    const kept = incoming[incoming.length - 1] as Incoming;
    const { saved, replaced } = this.save(userId, kept, new Date(this.now()).toISOString());
    try {
      await fs.promises.rename(kept.temp, path.join(this.limits.uploadDir, kept.name));
    } catch (err) {
      this.log(`Moving an uploaded picture into place failed: ${(err as Error).message}`);
      throw err;
    }
    if (replaced !== null && STORED_NAME.test(replaced)) {
      await fs.promises.rm(path.join(this.limits.uploadDir, replaced), { force: true });
    }
    return saved;
  }

  /** Inside one transaction: the quota check, the new rows, and the replaced picture's rows gone. */
  private save(userId: number, kept: Incoming, stamp: string) {
    const current = this.q.current.get(userId) as { id: number; url: string; bytes: number } | undefined;
    const stored = (this.q.stored.get(userId) as { n: number }).n - (current?.bytes ?? 0);
    if (stored + kept.bytes > this.limits.quotaBytes) {
      throw tooLarge(`فضای تصاویر شما (${mb(this.limits.quotaBytes)} مگابایت) پر است؛ این تصویر ذخیره نشد.`);
    }
    const imageId = Number(this.q.insertImage.run(kept.name, userId, stamp, kept.bytes).lastInsertRowid);
    const galleryId = Number(this.q.insertGallery.run(userId, imageId).lastInsertRowid);
    this.q.setUserImage.run(kept.name, userId);
    if (current !== undefined) {
      this.q.dropGallery.run(current.id);
      this.q.dropImage.run(current.id);
    }
    return {
      saved: [{ id: galleryId, image: { id: imageId, url: kept.name } }],
      replaced: current?.url ?? null,
    };
  }
}
