/*
 * Checks that locale support depends on the language code alone, in either letter case, and that
 * loading an unsupported locale throws.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './AppLocalizations';

describe('AppLocalizations', () => {
  it.each([
    ['fa', 'IR', true],
    ['fa', undefined, true],
    ['FA', 'IR', true],
    ['en', 'US', false],
    ['ar', 'IR', false],
    ['iw', 'IL', false],
  ])('%s_%s supported: %s', (languageCode, countryCode, supported) => {
    expect(AppLocalizations.isSupported({ languageCode, countryCode })).toBe(supported);
  });

  it('loads Persian and fails for another locale, naming it', () => {
    expect(AppLocalizations.load({ languageCode: 'fa', countryCode: 'IR' }).title).toBe('پرنیکو');
    expect(() => AppLocalizations.load({ languageCode: 'en', countryCode: 'US' })).toThrow('"en_US"');
    // The message carries the code as requested: iw is looked up as he, yet the error says iw_IL.
    expect(() => AppLocalizations.load({ languageCode: 'iw', countryCode: 'IL' })).toThrow('"iw_IL"');
  });
});
