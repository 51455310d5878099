/** The papers a driver shows the operator, in the order they are listed. */
export const documentKinds = [
  'driving_licence',
  'national_card',
  'vehicle_card',
  'insurance',
  'fleet_card',
] as const;
export type DocumentKind = (typeof documentKinds)[number];

export const isDocumentKind = (value: unknown): value is DocumentKind =>
  typeof value === 'string' && (documentKinds as readonly string[]).includes(value);

export const documentTitles: Readonly<Record<DocumentKind, string>> = {
  driving_licence: 'گواهینامه',
  national_card: 'کارت ملی هوشمند',
  vehicle_card: 'کارت خودرو',
  insurance: 'بیمه شخص ثالث',
  fleet_card: 'کارت هوشمند ناوگان',
};

/** Not sent yet, waiting for the operator, accepted, rejected with a reason, or past its end. */
export type DocumentState = 'missing' | 'waiting' | 'accepted' | 'rejected' | 'expired';

export interface DriverDocumentModel {
  readonly id?: number;
  readonly kind: DocumentKind;
  readonly hasExpiry: boolean;
  /** The operator approves the driver only once every required kind is accepted. */
  readonly required: boolean;
  readonly state: DocumentState;
  readonly reason?: string;
  readonly number?: string;
  /** The last valid day, "YYYY-MM-DD" of the Gregorian calendar. */
  readonly expiresOn?: string;
  readonly frontPictureId?: number;
  readonly backPictureId?: number;
}

export interface DocumentsOverview {
  readonly documents: readonly DriverDocumentModel[];
}

/** What the driver sends for one kind: each picture a picked file's path, or one already stored. */
export interface DocumentSubmission {
  readonly kind: DocumentKind;
  readonly front: { readonly path: string } | { readonly pictureId: number };
  readonly back?: { readonly path: string } | { readonly pictureId: number };
  readonly number: string;
  readonly expiresOn?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A document this close to its end asks for a new one. */
export const RENEW_WITHIN_DAYS = 30;

export const DriverDocuments = {
  /** Whole days from `today` to the document's last valid day; undefined without an end. */
  daysLeft(doc: DriverDocumentModel, today: string): number | undefined {
    if (doc.expiresOn === undefined) return undefined;
    return Math.round((Date.parse(`${doc.expiresOn}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / DAY_MS);
  },

  /** Something for the driver to do: a required one missing, a rejected or expired one, or one ending soon. */
  needsAttention(doc: DriverDocumentModel, today: string): boolean {
    if (doc.state === 'rejected' || doc.state === 'expired') return true;
    if (doc.state === 'missing') return doc.required;
    const left = DriverDocuments.daysLeft(doc, today);
    return doc.state === 'accepted' && left !== undefined && left <= RENEW_WITHIN_DAYS;
  },

  /** The required kinds the operator has not yet accepted. */
  outstanding(overview: DocumentsOverview): DriverDocumentModel[] {
    return overview.documents.filter((d) => d.required && d.state !== 'accepted');
  },
} as const;
