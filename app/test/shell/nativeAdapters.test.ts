// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backButtonSource } from '../../src/platform/backButtonSource';
import { CapacitorBackButton } from '../../src/platform/CapacitorBackButton';
import { CapacitorImagePicker } from '../../src/platform/image/CapacitorImagePicker';
import { imagePicker } from '../../src/platform/image/ImagePicker';
import { WebImagePicker } from '../../src/platform/image/WebImagePicker';
import { GeoIntentRouteNavigator } from '../../src/platform/navigation/GeoIntentRouteNavigator';
import { routeNavigator } from '../../src/platform/navigation/RouteNavigator';
import { WebRouteNavigator } from '../../src/platform/navigation/WebRouteNavigator';
import { CapacitorLocalNotifier } from '../../src/platform/notify/CapacitorLocalNotifier';
import { localNotifier } from '../../src/platform/notify/LocalNotifier';
import { WebLocalNotifier } from '../../src/platform/notify/WebLocalNotifier';
import { CapacitorPushMessaging } from '../../src/platform/push/CapacitorPushMessaging';
import { pushMessaging } from '../../src/platform/push/pushMessagingSource';
import { RelayPushMessaging } from '../../src/platform/push/RelayPushMessaging';
import { WebBackButton } from '../../src/platform/WebBackButton';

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
];

afterEach(() => {
  for (const [, seam] of seams) seam.set(undefined);
});

describe('platform adapters follow Capacitor.isNativePlatform()', () => {
  it.each(seams)('%s', (_name, seam, get, onPhone, inBrowser) => {
    native = true;
    expect(get()).toBeInstanceOf(onPhone);
    seam.set(undefined);
    native = false;
    expect(get()).toBeInstanceOf(inBrowser);
  });
});

describe("an Android build without Firebase's configuration", () => {
  it("takes its pushes from the relay, never registering with the phone's push service", () => {
    native = true;
    androidPush = false;
    try {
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
