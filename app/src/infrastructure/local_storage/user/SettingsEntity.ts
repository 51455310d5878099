/** Stored app settings (store type id 1), kept apart from the session so signing out keeps them. */
export interface SettingsEntity {
  /** "auto", "on" or "off"; anything else reads as "auto". */
  readonly nightMode?: string;
}

export const SettingsEntity = { typeId: 1 } as const;
