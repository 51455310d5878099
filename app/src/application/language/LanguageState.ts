/** The app's language; the only state ever made is Persian as spoken in Iran. */
export interface LanguageState {
  readonly currentLanguageCode: string;
  readonly currentCountryLanguage: string;
}

export const initialLanguageState: LanguageState = {
  currentLanguageCode: 'fa',
  currentCountryLanguage: 'IR',
};
