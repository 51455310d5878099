/** Stored app settings (store type id 1); the record has no fields yet. */
export type SettingsEntity = Readonly<Record<string, never>>;

export const SettingsEntity = { typeId: 1 } as const;
