/*
 * Receives one picture per request through the upload path inherited from `ImageUploads`, but
 * files it in a separate folder with rows in `document_pictures`. The inherited `upload` streams
 * and checks the body, then calls `accepts` and `place` here. `place` commits a row through
 * `store` before it renames the temporary file, and `fileOf` and `remove` later work from the
 * stored name alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/openDatabase.ts';
import { ApiError } from '../http/ApiError.ts';
import { ImageUploads, type Incoming, type UploadLimits } from './ImageUploads.ts';

/** Beside the served folder (never inside it): papers are shown only to their driver and the operator. */
export function documentsDirOf(uploadDir: string): string {
  const resolved = path.resolve(uploadDir);
  // For example, `/srv/uploads` gives `/srv/.uploads-documents`; resolving first makes a trailing
  // slash harmless.
  return path.join(path.dirname(resolved), `.${path.basename(resolved)}-documents`);
}

/**
 * Matches 16 random bytes in hex plus an extension, the shape the base class gives a name. No
 * slash can match, so a joined path stays inside the folder.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const mb = (bytes: number) => (bytes / (1024 * 1024)).toLocaleString('fa-IR', { maximumFractionDigits: 1 });

/**
 * Pictures of a driver's papers, received by the same streaming checks as every picture; each request
 * carries one, kept apart until a document names it.
 */
export class DocumentPictures extends ImageUploads {
  readonly dir: string;
  private readonly p;
  private readonly store;

  constructor(
    db: Db,
    private readonly docLimits: Omit<UploadLimits, 'sweepOrphans'>,
    private readonly clock: () => number,
    private readonly logLine: (line: string) => void,
  ) {
    // The base constructor still empties the incoming folder; only the orphan sweep of the served
    // folder is turned off. The base keeps its own private fields, so these need different names.
    super(db, { ...docLimits, sweepOrphans: false }, clock, logLine);
    this.dir = documentsDirOf(docLimits.uploadDir);
    fs.mkdirSync(this.dir, { recursive: true });
    this.p = {
      stored: db.prepare(
        `SELECT (SELECT COALESCE(SUM(bytes), 0) FROM images WHERE user_id = ?)
           + (SELECT COALESCE(SUM(bytes), 0) FROM document_pictures WHERE user_id = ?) AS n`,
      ),
      insert: db.prepare(
        'INSERT INTO document_pictures (user_id, name, bytes, created_at) VALUES (?, ?, ?, ?)',
      ),
    };
    // Both tables count towards one quota: with a limit of 20 MB, 12 MB of images and 6 MB of
    // papers, a 3 MB picture is refused and no row is written.
    this.store = db.transaction((userId: number, f: Incoming, stamp: string) => {
      const stored = (this.p.stored.get(userId, userId) as { n: number }).n;
      if (stored + f.bytes > this.docLimits.quotaBytes) {
        throw ApiError.of(
          413,
          'image',
          `فضای تصاویر شما (${mb(this.docLimits.quotaBytes)} مگابایت) پر است؛ این تصویر ذخیره نشد.`,
          'too_large',
        );
      }
      return Number(this.p.insert.run(userId, f.name, f.bytes, stamp).lastInsertRowid);
    });
  }

  protected override accepts(field: string): boolean {
    return field === 'image';
  }

  protected override async place(userId: number, incoming: Incoming[]) {
    if (incoming.length > 1) {
      throw ApiError.of(422, 'image', 'هر بار فقط یک تصویر مدرک فرستاده می‌شود.');
    }
    // `upload` refuses an empty list before calling this, so the first entry exists.
    const f = incoming[0] as Incoming;
    const id = this.store(userId, f, new Date(this.clock()).toISOString());
    try {
      await fs.promises.rename(f.temp, path.join(this.dir, f.name));
    } catch (err) {
      this.logLine(`Moving a document picture into place failed: ${(err as Error).message}`);
      throw err;
    }
    return [{ id, image: { id, url: f.name } }];
  }

  /** The stored file of a picture name, or null for a name this folder never makes. */
  fileOf(name: string): string | null {
    return STORED_NAME.test(name) ? path.join(this.dir, name) : null;
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const file = this.fileOf(name);
      // `force` makes a file already gone no error, so a removal can be repeated.
      if (file !== null) await fs.promises.rm(file, { force: true });
    }
  }
}
