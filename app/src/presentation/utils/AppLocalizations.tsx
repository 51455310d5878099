import { createContext, type ReactNode, useContext } from 'react';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Deprecated ISO 639 codes that phones still report, mapped to their current form.
const replacedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

const canonical = (code: string): string => {
  const lower = code.toLowerCase();
  return replacedCodes[lower] ?? lower;
};

const localeName = (locale: AppLocale): string =>
  locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;

/** The app's text catalogue. It holds Persian only; screens write their fixed Persian texts. */
export class AppLocalizations {
  static readonly supportedLocales: readonly AppLocale[] = [{ languageCode: 'fa', countryCode: 'IR' }];

  /** The app's name, as the phone's task list shows it. */
  readonly title = 'پرنیکو';

  private constructor(readonly locale: AppLocale) {}

  static isSupported(locale: AppLocale): boolean {
    const code = canonical(locale.languageCode);
    return AppLocalizations.supportedLocales.some((l) => l.languageCode === code);
  }

  /** The catalogue of a locale; fails for any language but Persian, naming the locale. */
  static load(locale: AppLocale): AppLocalizations {
    if (!AppLocalizations.isSupported(locale)) {
      throw new Error(`AppLocalizations: unsupported locale "${localeName(locale)}"`);
    }
    return new AppLocalizations({
      languageCode: canonical(locale.languageCode),
      countryCode: locale.countryCode,
    });
  }

  /** Whatever the phone asks for, the app answers in Persian as spoken in Iran. */
  static resolve(_requested: readonly AppLocale[]): AppLocale {
    return AppLocalizations.supportedLocales[0];
  }
}

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export function ProvideLocalizations({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue of this screen; fails outside the app frame. */
export function useAppLocalizations(): AppLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('AppLocalizations is not provided here');
  return value;
}
