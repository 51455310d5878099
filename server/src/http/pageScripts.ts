import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /\ssrc\s*=/i;

/** The CSP sources ('sha256-…') that allow exactly the inline scripts of a page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(SCRIPT)) {
    if (HAS_SRC.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The hashes of the built page's inline scripts, read again whenever the page changes on disk, so a
 * new build served by a running server keeps its scripts allowed. None while no page is built.
 */
export function pageScriptHashes(appDir: string): () => readonly string[] {
  const page = path.join(appDir, 'index.html');
  let seen = '';
  let hashes: readonly string[] = [];
  return () => {
    let stamp = '';
    try {
      const stat = fs.statSync(page);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      // no build
    }
    if (stamp === seen) return hashes;
    seen = stamp;
    try {
      hashes = stamp ? inlineScriptHashes(fs.readFileSync(page, 'utf8')) : [];
    } catch {
      hashes = [];
    }
    return hashes;
  };
}
