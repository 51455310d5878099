// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { act, cleanup, render } from '@testing-library/react';
// @ts-expect-error: the style parser ships no types; the app reaches it only through emotion.
import { compile, middleware, serialize, stringify } from 'stylis';
import { afterEach, expect, it } from 'vitest';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { AppTheme } from './AppTheme';
import { rtlStyles } from './rtlStyles';

afterEach(cleanup);

const flip = (css: string, plugin: unknown) => serialize(compile(css), middleware([plugin, stringify]));

it('flips every rule the shared controls emit exactly as the flipping plugin does', async () => {
  // A set, so a rule inserted by many controls is compared once.
  const rules = new Set<string>();
  const cache = createCache({ key: 'rec', stylisPlugins: [rtlStyles] });
  // The original insert is kept and still called, so styles reach the page as usual while being
  // recorded.
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // These are the styles before the cache's plugins run, so both flippers start from the same
    // unflipped text.
    rules.add(`${selector}{${serialized.styles}}`);
    return insert(selector, serialized, sheet, shouldCache);
  };
  await act(async () => {
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={AppTheme.lightPersianTheme}>
          <GalleryScreen />
        </ThemeProvider>
      </CacheProvider>,
    );
  });
  // Without this, a screen that rendered nothing would pass, since an empty set has no differing
  // rules.
  expect(rules.size).toBeGreaterThan(50);
  // Collecting the rules that differ makes a failure print their text.
  const differ = [...rules].filter((rule) => flip(rule, rtlStyles) !== flip(rule, rtlPlugin));
  expect(differ).toEqual([]);
});
