import crypto from 'node:crypto';

// The one-shot form (Node 20.12 on) skips building a Hash object: this runs on every API request.
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;

export function sha256(text: string): string {
  if (oneShot !== undefined) return oneShot('sha256', text, 'hex');
  return crypto.createHash('sha256').update(text).digest('hex');
}
