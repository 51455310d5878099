/** A stored language choice (store type id 2). */
export interface LanguageEntity {
  readonly code?: string;
  readonly locale?: string;
  readonly language?: string;
}

export const LanguageEntity = { typeId: 2 } as const;
