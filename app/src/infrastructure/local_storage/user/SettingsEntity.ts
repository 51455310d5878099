/** The store's record type 1, which holds night mode's choice apart from the session so signing out keeps it. */
export interface SettingsEntity {
  /** "auto", "on" or "off"; anything else reads as "auto". */
  readonly nightMode?: string;
}

export const SettingsEntity = { typeId: 1 } as const;
