/** The papers a driver shows the operator, in the order the app lists them. */
export const documentKinds = [
  'driving_licence',
  'national_card',
  'vehicle_card',
  'insurance',
  'fleet_card',
] as const;
export type DocumentKind = (typeof documentKinds)[number];

export const documentTitles: Record<DocumentKind, string> = {
  driving_licence: 'گواهینامه',
  national_card: 'کارت ملی هوشمند',
  vehicle_card: 'کارت خودرو',
  insurance: 'بیمه شخص ثالث',
  fleet_card: 'کارت هوشمند ناوگان',
};

/** Kinds printed with an end of validity; a vehicle card has none. */
export const kindsWithExpiry: ReadonlySet<DocumentKind> = new Set([
  'driving_licence',
  'national_card',
  'insurance',
  'fleet_card',
]);

export const isDocumentKind = (value: unknown): value is DocumentKind =>
  typeof value === 'string' && (documentKinds as readonly string[]).includes(value);
