// The fields this app sets, typed here so the web build and its checks need no Capacitor command line
// (which wants a newer Node than the rest of the project; see the README's Android section).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  appendUserAgent?: string;
  android?: { allowMixedContent?: boolean };
  server?: { cleartext?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

// The Capacitor CLI loads this file as CommonJS, where the app's settings module (built on
// `import.meta.env`) cannot run; the same build variables are read here with the same defaults.
const env = process.env;
const text = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

const applicationId = text(env.VITE_APPLICATION_ID, 'ir.parniko.driver');
const userAgent = text(env.VITE_USER_AGENT, 'ParnikoDriver');
// A debug build pointed at a development server on the LAN over plain http; never for a release.
const lanHttp = env.CAP_DEBUG_LAN_HTTP === 'true';

const config: CapacitorConfig = {
  appId: applicationId,
  appName: 'پرنیکو',
  webDir: 'dist',
  backgroundColor: '#FDFDFD',
  // Map tile servers ask apps to name themselves.
  appendUserAgent: `${userAgent} (${applicationId})`,
  android: {
    allowMixedContent: lanHttp,
  },
  ...(lanHttp && { server: { cleartext: true } }),
  plugins: {
    // Start-up hides the splash itself once the first screen is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FDFDFD', showSpinner: false },
  },
};

export default config;
