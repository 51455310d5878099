/*
 * Carries out the operator's decision on a driver's waiting document. Both actions go through one
 * check that the row exists and is still waiting, store the decision, then send the driver a
 * notice in Persian. The string an action returns is a short result key for its caller, while
 * refusals leave as thrown errors built by the injected `refuse`.
 */
import { textFault } from '../http/cleanText.ts';
import type { Notifier } from '../push/Notifier.ts';
import { documentTitles } from '../records/DocumentKinds.ts';
import type { DocumentRecords } from '../records/DocumentRecords.ts';

/** Waiting documents shown on the operator page at once, oldest first. */
export const WAITING_DOCUMENT_ROWS = 30;

/** The operator's accept and reject of a waiting document; each tells the driver. */
export function documentActions(deps: {
  documents: DocumentRecords;
  notifier: Notifier;
  idOf: (body: Record<string, string>) => number;
  refuse: (text: string) => Error;
}): Record<string, (body: Record<string, string>) => string> {
  const { documents, notifier, idOf, refuse } = deps;
  const waitingRow = (body: Record<string, string>) => {
    const row = documents.row(idOf(body));
    if (row === undefined) throw refuse('مدرک یافت نشد.');
    // Keeps a stale page or a second click from deciding the same document twice.
    if (row.state !== 'waiting') throw refuse('این مدرک پیش‌تر بررسی شده یا راننده آن را دوباره فرستاده است.');
    return row;
  };
  return {
    'documents/accept': (body) => {
      const row = waitingRow(body);
      documents.decide(row.id, 'accepted', null);
      notifier.notify({
        userId: row.user_id,
        title: 'مدرک پذیرفته شد',
        message: `${documentTitles[row.kind]} شما بررسی و پذیرفته شد.`,
        severity: 'success',
        objectType: 'User',
        objectId: row.user_id,
      });
      return 'document_accepted';
    },
    'documents/reject': (body) => {
      // Runs of whitespace, line breaks included, become one space before the checks, so a reason
      // of blanks counts as empty and the limit applies to the stored text.
      const reason = (body.reason ?? '').trim().replace(/\s+/g, ' ');
      if (reason === '') throw refuse('دلیل رد مدرک را بنویسید تا راننده بداند چه چیزی را اصلاح کند.');
      if (textFault(reason) !== null) throw refuse('دلیل رد مدرک نویسه‌های نامعتبر دارد.');
      if (reason.length > 300) throw refuse('دلیل رد مدرک حداکثر ۳۰۰ نویسه است.');
      const row = waitingRow(body);
      documents.decide(row.id, 'rejected', reason);
      notifier.notify({
        userId: row.user_id,
        title: 'مدرک رد شد',
        message: `${documentTitles[row.kind]} شما رد شد: ${reason}`,
        severity: 'error',
        objectType: 'User',
        objectId: row.user_id,
      });
      return 'document_rejected';
    },
  };
}
