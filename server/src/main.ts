/*
 * Starts the server in a fixed order: settings are read first, then printed, and the app is built
 * from them before it listens. A settings error ends the process with one line and exit code 1;
 * anything else thrown is passed on.
 */
import { buildServer } from './app.ts';
import { describeSettings, readSettings, SettingsError } from './settings.ts';

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  console.error(`Refusing to start: ${err.message}`);
  process.exit(1);
}
console.log('Settings:');
for (const line of describeSettings(settings)) console.log(`  ${line}`);
const app = await buildServer(settings);
await app.listen({ port: settings.port, host: settings.host });
// Under `npm run dev` the app is Vite's, at the address the dev script hands over.
console.log(`Driver app:    ${process.env.DEV_APP_URL ?? `${settings.publicUrl}/`}`);
console.log(`Operator page: ${settings.publicUrl}/admin`);
if (settings.smsSender === 'console') {
  console.log('Sign in with any mobile number (09xxxxxxxxx); the one-time code is printed here.');
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Once a signal has fired, this handler for it is gone, so it cannot start a second close.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
