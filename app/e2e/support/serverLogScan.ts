import { readFileSync } from 'node:fs';
import { OTP } from './server';

// Tokens are 32 random bytes in base64url; anything that long and of that alphabet is taken for one.
const TOKEN = /[A-Za-z0-9_-]{40,}/;
const CODE = new RegExp(`(?<!\\d)${OTP}(?!\\d)`);
// Development's own console lines that show a code: the code sent, and the fixed code set for tests.
const CODE_LINES = [/^One-time code for 09\d{9}: \d{5}$/, /^\s*OTP_CODE=\d{5}$/];

/** After the whole browser suite: the reference server's log holds no token, and the code only where meant. */
export default function serverLogScan(): void {
  const file = process.env.E2E_SERVER_LOG;
  if (!file) return;
  const lines = readFileSync(file, 'utf8').split('\n');
  const leaks = lines.filter(
    (line) => TOKEN.test(line) || (CODE.test(line) && !CODE_LINES.some((allowed) => allowed.test(line))),
  );
  if (leaks.length > 0) {
    throw new Error(`Secrets in the server log of the browser tests:\n${leaks.slice(0, 10).join('\n')}`);
  }
}
