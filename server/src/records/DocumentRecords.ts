/*
 * Keeps a driver's documents, at most one current submission per kind, and follows each through
 * review and expiry. Submitting inserts or overwrites the row and sets it to waiting, and a
 * decision applies only while it is waiting. Expiry of an accepted document is worked out on
 * reading, by comparing its date with today in the configured time zone. `checkExpiry` leaves
 * marks on the row so that a notice is not repeated, and a replacement clears those marks, so the
 * new document gets its own warnings.
 */
import type { Db } from '../db/openDatabase.ts';
import type { Notifier } from '../push/Notifier.ts';
import { type DocumentKind, documentKinds, documentTitles, kindsWithExpiry } from './DocumentKinds.ts';

/**
 * "missing" stands for no row and "expired" for an accepted row past its date. Neither is stored;
 * `stateOf` works them out.
 */
export type DocumentState = 'missing' | 'waiting' | 'accepted' | 'rejected' | 'expired';

interface Row {
  id: number;
  user_id: number;
  kind: DocumentKind;
  number: string;
  expires_on: string | null;
  front_picture_id: number;
  back_picture_id: number | null;
  state: 'waiting' | 'accepted' | 'rejected';
  reason: string | null;
  created_at: string;
  updated_at: string;
  decided_at: string | null;
  /**
   * The smallest warning step already told, or null before the first. After the 30-day warning it
   * is 30, and it only goes down until a replacement resets it.
   */
  warned_days: number | null;
  /**
   * Becomes 1 with the notice of expiry, which takes the row out of the `dated` query until the
   * document is replaced.
   */
  expiry_noticed: number;
}

export interface DocumentView {
  readonly id: number | null;
  readonly kind: DocumentKind;
  readonly title: string;
  readonly has_expiry: boolean;
  readonly required: boolean;
  readonly state: DocumentState;
  readonly reason: string | null;
  readonly number: string | null;
  readonly expires_on: string | null;
  readonly front_picture_id: number | null;
  readonly back_picture_id: number | null;
  readonly updated_at: string | null;
}

/**
 * Both picture ids must already be the driver's own; `submitRows` writes them as given.
 */
export interface Submission {
  readonly kind: DocumentKind;
  readonly number: string;
  readonly expiresOn: string | null;
  readonly frontId: number;
  readonly backId: number | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days before the end of validity a driver is told, each once. */
export const WARNING_DAYS = [30, 7, 1] as const;

/** Whole days from one calendar date ("YYYY-MM-DD") to another. */
export function daysBetween(from: string, to: string): number {
  // Both dates are read as midnight UTC, so clock changes cannot add or lose a day. From
  // "2026-01-31" to "2026-02-01" is 1, and the other way round is -1.
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** A driver's papers: what they sent, what the operator decided, and when each runs out. */
export class DocumentRecords {
  private readonly q;
  private readonly dayOf: Intl.DateTimeFormat;

  constructor(
    private readonly db: Db,
    private readonly required: readonly DocumentKind[],
    private readonly notifier: Notifier,
    private readonly now: () => number,
    timeZone: string,
  ) {
    // The "en-CA" locale writes dates as YYYY-MM-DD, the form that `stateOf` compares as text and
    // `daysBetween` parses.
    this.dayOf = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    this.q = {
      ofDriver: db.prepare('SELECT * FROM driver_documents WHERE user_id = ?'),
      byId: db.prepare('SELECT * FROM driver_documents WHERE id = ?'),
      ofKind: db.prepare('SELECT * FROM driver_documents WHERE user_id = ? AND kind = ?'),
      picture: db.prepare('SELECT id, user_id, name, document_id FROM document_pictures WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO driver_documents (user_id, kind, number, expires_on, front_picture_id, back_picture_id, state,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?, ?)`,
      ),
      replace: db.prepare(
        `UPDATE driver_documents SET number = ?, expires_on = ?, front_picture_id = ?, back_picture_id = ?,
           state = 'waiting', reason = NULL, decided_at = NULL, warned_days = NULL, expiry_noticed = 0, updated_at = ?
         WHERE id = ?`,
      ),
      attach: db.prepare('UPDATE document_pictures SET document_id = ? WHERE id = ?'),
      // Pictures sent but named by no document now, and those the new ones replaced.
      strays: db.prepare(
        `SELECT id, name FROM document_pictures p WHERE user_id = ? AND NOT EXISTS (
           SELECT 1 FROM driver_documents d WHERE d.user_id = p.user_id
             AND (d.front_picture_id = p.id OR d.back_picture_id = p.id))`,
      ),
      dropPicture: db.prepare('DELETE FROM document_pictures WHERE id = ?'),
      decide: db.prepare(
        "UPDATE driver_documents SET state = ?, reason = ?, decided_at = ? WHERE id = ? AND state = 'waiting'",
      ),
      dated: db.prepare(
        "SELECT * FROM driver_documents WHERE expires_on IS NOT NULL AND state != 'rejected' AND expiry_noticed = 0",
      ),
      warned: db.prepare('UPDATE driver_documents SET warned_days = ? WHERE id = ?'),
      noticed: db.prepare('UPDATE driver_documents SET expiry_noticed = 1 WHERE id = ?'),
      backToPending: db.prepare(
        "UPDATE users SET driver_status = 'pending' WHERE id = ? AND driver_status = 'approved'",
      ),
      waiting: db.prepare(
        `SELECT d.*, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, u.phone_number
         FROM driver_documents d JOIN users u ON u.id = d.user_id
         WHERE d.state = 'waiting' ORDER BY d.updated_at, d.id LIMIT ?`,
      ),
    };
    // Puts a transaction-wrapped version on the instance in front of the method. The right side
    // still reads the plain method, so it does not call itself, and `bind` keeps `this`. A failure
    // halfway through a submission then undoes its row changes.
    this.submitRows = db.transaction(this.submitRows.bind(this));
  }

  /** Today's date on the marketplace's clock. */
  today(): string {
    return this.dayOf.format(this.now());
  }

  private stateOf(row: Row | undefined, today: string): DocumentState {
    if (row === undefined) return 'missing';
    // The last day still counts: a document ending on 2026-03-10 is accepted that day and expired
    // from the 11th. A waiting or rejected one keeps its state whatever its date.
    if (row.state === 'accepted' && row.expires_on !== null && row.expires_on < today) return 'expired';
    return row.state;
  }

  /**
   * Gives one view per kind in the order of `documentKinds`, with nulls where nothing was sent. A
   * reason is shown only for a rejected document, though the row may hold one in another state.
   */
  list(userId: number): DocumentView[] {
    const rows = new Map((this.q.ofDriver.all(userId) as Row[]).map((r) => [r.kind, r]));
    const today = this.today();
    return documentKinds.map((kind) => {
      const r = rows.get(kind);
      return {
        id: r?.id ?? null,
        kind,
        title: documentTitles[kind],
        has_expiry: kindsWithExpiry.has(kind),
        required: this.required.includes(kind),
        state: this.stateOf(r, today),
        reason: r?.state === 'rejected' ? r.reason : null,
        number: r?.number ?? null,
        expires_on: r?.expires_on ?? null,
        front_picture_id: r?.front_picture_id ?? null,
        back_picture_id: r?.back_picture_id ?? null,
        updated_at: r?.updated_at ?? null,
      };
    });
  }

  /** The required kinds not yet accepted and valid today, by their Persian names. */
  missing(userId: number): string[] {
    const views = this.list(userId);
    // A waiting document counts as missing too, so replacing an accepted one puts its kind back on
    // this list until the operator decides.
    return views.filter((v) => v.required && v.state !== 'accepted').map((v) => v.title);
  }

  get requiredKinds(): readonly DocumentKind[] {
    return this.required;
  }

  /** A picture this driver sent, or undefined for anyone else's. */
  pictureOf(userId: number, pictureId: number): { id: number; name: string } | undefined {
    const p = this.q.picture.get(pictureId) as { id: number; user_id: number; name: string } | undefined;
    return p !== undefined && p.user_id === userId ? p : undefined;
  }

  /** Any driver's picture, for the operator. */
  picture(pictureId: number): { id: number; name: string } | undefined {
    return this.q.picture.get(pictureId) as { id: number; name: string } | undefined;
  }

  /** Saves a new or replacing document for review; returns the picture files no longer named. */
  submit(userId: number, s: Submission): { view: DocumentView; dropped: string[] } {
    const dropped = this.submitRows(userId, s);
    // Read after the transaction has finished, so the view shows the saved row. The cast holds
    // because `list` returns a view for each kind.
    const view = this.list(userId).find((v) => v.kind === s.kind) as DocumentView;
    return { view, dropped };
  }

  private submitRows(userId: number, s: Submission): string[] {
    const stamp = new Date(this.now()).toISOString();
    const current = this.q.ofKind.get(userId, s.kind) as Row | undefined;
    let id: number;
    if (current === undefined) {
      id = Number(
        this.q.insert.run(userId, s.kind, s.number, s.expiresOn, s.frontId, s.backId, stamp, stamp)
          .lastInsertRowid,
      );
    } else {
      id = current.id;
      // The row keeps its id, while the earlier decision, its reason and the expiry marks are
      // cleared.
      this.q.replace.run(s.number, s.expiresOn, s.frontId, s.backId, stamp, id);
    }
    this.q.attach.run(id, s.frontId);
    if (s.backId !== null) this.q.attach.run(id, s.backId);
    // Must come after the row names the new pictures, or those would be found as strays and
    // deleted themselves. If front picture 4 was replaced by 9, then 4 turns up here. Only rows
    // are deleted; the files are left to the caller, who gets their names.
    const strays = this.q.strays.all(userId) as { id: number; name: string }[];
    for (const p of strays) this.q.dropPicture.run(p.id);
    return strays.map((p) => p.name);
  }

  row(id: number): Row | undefined {
    // The row as stored, so a document past its date still reads "accepted" here.
    return this.q.byId.get(id) as Row | undefined;
  }

  /** The operator's decision on a waiting document; false when it is not waiting (decided or replaced). */
  decide(id: number, decision: 'accepted' | 'rejected', reason: string | null): boolean {
    // The check for waiting is part of the UPDATE itself, so of two decisions on the same
    // submission the second changes no row and gives false.
    return this.q.decide.run(decision, reason, new Date(this.now()).toISOString(), id).changes === 1;
  }

  waiting(limit: number) {
    // Longest waiting first; a resubmission renews `updated_at` and goes to the back. A driver
    // with either name part NULL is shown by phone number.
    return this.q.waiting.all(limit) as (Row & { driver: string; phone_number: string })[];
  }

  /**
   * The daily look at every dated document: a warning as each of 30, 7 and 1 days before its end comes
   * (only the nearest when several came at once), and past its end a notice naming it, with the driver
   * back to waiting for approval when the kind is required. Each is sent once.
   */
  checkExpiry(): void {
    // Read once, so the whole run judges by the same day even if midnight passes meanwhile.
    const today = this.today();
    const run = this.db.transaction(() => {
      // `all` fetches the full list before the loop starts, so the updates below do not disturb
      // the reading. Waiting documents are in it as well, rejected ones are not.
      for (const r of this.q.dated.all() as Row[]) {
        const left = daysBetween(today, r.expires_on as string);
        const title = documentTitles[r.kind];
        if (left < 0) {
          this.q.noticed.run(r.id);
          const required = this.required.includes(r.kind);
          // The driver's status is touched only for a required kind, and changes only if it was
          // approved. When two required documents run out in the same run, the second finds the
          // driver already pending and gets the shorter message.
          const sentBack = required && this.q.backToPending.run(r.user_id).changes === 1;
          this.notifier.notify({
            userId: r.user_id,
            title: 'مدرک منقضی شد',
            message: sentBack
              ? `اعتبار ${title} شما به پایان رسید و حساب شما تا بررسی مدرک تازه در انتظار تایید است. لطفاً ${title} معتبر را ارسال کنید.`
              : `اعتبار ${title} شما به پایان رسید. لطفاً ${title} معتبر را ارسال کنید.`,
            severity: 'error',
            objectType: 'User',
            objectId: r.user_id,
          });
          continue;
        }
        // Reversed, the steps run 1, 7, 30 and the first that covers `left` is the nearest: 5 days
        // left gives 7, 0 gives 1, and 31 gives none.
        const due = [...WARNING_DAYS].reverse().find((d) => left <= d);
        // Skips a step already told or passed: with `warned_days` at 7, a due step of 7 or 30
        // stays silent and 1 goes out.
        if (due === undefined || (r.warned_days !== null && r.warned_days <= due)) continue;
        this.q.warned.run(due, r.id);
        this.notifier.notify({
          userId: r.user_id,
          title: 'اعتبار مدرک رو به پایان است',
          message:
            left === 0
              ? `اعتبار ${title} شما امروز به پایان می‌رسد. لطفاً مدرک تازه را ارسال کنید.`
              : `اعتبار ${title} شما ${left.toLocaleString('fa-IR')} روز دیگر به پایان می‌رسد. لطفاً پیش از آن مدرک تازه را ارسال کنید.`,
          severity: 'warning',
          objectType: 'User',
          objectId: r.user_id,
        });
      }
    });
    run();
  }
}
