// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLinks } from '../../src/platform/appLinksSource';
import { backButtonSource } from '../../src/platform/backButtonSource';
import { CapacitorAppLinks } from '../../src/platform/CapacitorAppLinks';
import { CapacitorBackButton } from '../../src/platform/CapacitorBackButton';
import { CapacitorWakeSignals } from '../../src/platform/CapacitorWakeSignals';
import { CapacitorImagePicker } from '../../src/platform/image/CapacitorImagePicker';
import { imagePicker } from '../../src/platform/image/imagePickerSource';
import { WebImagePicker } from '../../src/platform/image/WebImagePicker';
import { loadNativeAdapters } from '../../src/platform/nativeStart';
import { GeoIntentRouteNavigator } from '../../src/platform/navigation/GeoIntentRouteNavigator';
import { routeNavigator } from '../../src/platform/navigation/routeNavigatorSource';
import { WebRouteNavigator } from '../../src/platform/navigation/WebRouteNavigator';
import { CapacitorLocalNotifier } from '../../src/platform/notify/CapacitorLocalNotifier';
import { localNotifier } from '../../src/platform/notify/localNotifierSource';
import { WebLocalNotifier } from '../../src/platform/notify/WebLocalNotifier';
import { CapacitorPushMessaging } from '../../src/platform/push/CapacitorPushMessaging';
import { pushMessaging } from '../../src/platform/push/pushMessagingSource';
import { RelayPushMessaging } from '../../src/platform/push/RelayPushMessaging';
import { fontScale } from '../../src/platform/screen/fontScaleSource';
import { WebFontScale } from '../../src/platform/screen/WebFontScale';
import { WebBackButton } from '../../src/platform/WebBackButton';
import { WebWakeSignals } from '../../src/platform/WebWakeSignals';
import { wakeSignals } from '../../src/platform/wakeSignalsSource';

let native = false;
let androidPush = true;
vi.mock('../../src/settings', async (original) => {
  const real = (await original<typeof import('../../src/settings')>()).settings;
  return {
    settings: {
      ...real,
      get androidPush() {
        return androidPush;
      },
    },
  };
});
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => native,
      getPlatform: () => (native ? 'android' : 'web'),
    },
  };
});

interface Seam {
  get(...args: never[]): unknown;
  set(value: undefined): void;
}
const seams: [
  string,
  Seam,
  () => unknown,
  abstract new (...args: never[]) => unknown,
  abstract new (...args: never[]) => unknown,
][] = [
  ['back button', backButtonSource, () => backButtonSource.get(), CapacitorBackButton, WebBackButton],
  ['image picker', imagePicker, () => imagePicker.get(), CapacitorImagePicker, WebImagePicker],
  ['local notifications', localNotifier, () => localNotifier.get(), CapacitorLocalNotifier, WebLocalNotifier],
  [
    'push messages',
    pushMessaging,
    () => pushMessaging.get(() => undefined),
    CapacitorPushMessaging,
    RelayPushMessaging,
  ],
  [
    'route navigation',
    routeNavigator,
    () => routeNavigator.get(),
    GeoIntentRouteNavigator,
    WebRouteNavigator,
  ],
  ['app links', appLinks, () => appLinks.get(), CapacitorAppLinks, Object],
  ['wake signals', wakeSignals, () => wakeSignals.get(), CapacitorWakeSignals, WebWakeSignals],
];

afterEach(() => {
  for (const [, seam] of seams) seam.set(undefined);
});

describe('the native start installs the phone adapters only when Capacitor.isNativePlatform()', () => {
  it.each(seams)('%s', async (_name, seam, get, onPhone, inBrowser) => {
    native = true;
    await loadNativeAdapters();
    expect(get()).toBeInstanceOf(onPhone);
    seam.set(undefined);
    native = false;
    await loadNativeAdapters();
    expect(get()).toBeInstanceOf(inBrowser);
    expect(get()).not.toBeInstanceOf(onPhone);
  });

  it('font scale: the browser setting in a browser, the web view applying it itself on the phone', async () => {
    fontScale.set(undefined);
    expect(fontScale.get()).toBeInstanceOf(WebFontScale);
    native = true;
    await loadNativeAdapters();
    native = false;
    expect(fontScale.get()).not.toBeInstanceOf(WebFontScale);
    expect(fontScale.get().current()).toBe(1);
    fontScale.set(undefined);
  });
});

describe("an Android build without Firebase's configuration", () => {
  it("takes its pushes from the relay, never registering with the phone's push service", async () => {
    native = true;
    androidPush = false;
    try {
      await loadNativeAdapters();
      expect(pushMessaging.get(() => undefined)).toBeInstanceOf(RelayPushMessaging);
    } finally {
      androidPush = true;
      native = false;
    }
  });
});

describe('the web build needs no native shell', () => {
  const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) return sources(file);
      return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
    });

  it('no source file, and not the Capacitor settings, imports the command line or the Android project', () => {
    const native = /from ['"](@capacitor\/(cli|android|ios)|.*\/android\/)/;
    const offenders = [
      ...sources(path.join(appDir, 'src')),
      path.join(appDir, 'capacitor.config.ts'),
      path.join(appDir, 'vite.config.ts'),
    ].filter((file) => native.test(readFileSync(file, 'utf8')));
    expect(offenders).toEqual([]);
    expect(readFileSync(path.join(appDir, 'capacitor.config.ts'), 'utf8')).not.toMatch(/^import /m);
  });

  it('the install holds no Capacitor command line or Android platform package (they need Node 22)', () => {
    const manifests = ['package.json', '../package.json', '../server/package.json'].map(
      (file) =>
        JSON.parse(readFileSync(path.join(appDir, file), 'utf8')) as Record<string, Record<string, string>>,
    );
    const names = manifests.flatMap((m) => [
      ...Object.keys(m.dependencies ?? {}),
      ...Object.keys(m.devDependencies ?? {}),
    ]);
    expect(names.filter((n) => /^@capacitor\/(cli|android|ios)$/.test(n))).toEqual([]);
  });
});
