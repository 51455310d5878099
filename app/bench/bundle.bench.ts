// What the start chunk holds: the JavaScript and CSS on the critical path of a production build,
// brotli-compressed as the build writes them for the server, parts by package, lazy chunks apart.
// Bytes on the wire as Chromium receives them are measured by startup.bench.ts.
// `npx tsx bench/bundle.bench.ts` builds into a temporary directory; `--dist <dir>` measures a
// build that exists (without the per-package breakdown, which needs source maps).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { reportRow } from './support/benchRows';

// Libraries that must stay off the critical path: they load when first used.
const LAZY_ONLY = [
  '@mui/x-date-pickers',
  'date-fns-jalali',
  'leaflet',
  'react-leaflet',
  'react-image-crop',
  'cropperjs',
];

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distArg = process.argv.indexOf('--dist');

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

async function buildApp(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-bench-'));
  process.env.NODE_ENV = 'production';
  const { build } = await import('vite');
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden', manifest: true },
  });
  return outDir;
}

// The copy the build wrote and the server sends; compressed here when a build has none.
const gz = (file: string): number =>
  fs.existsSync(`${file}.br`)
    ? fs.statSync(`${file}.br`).size
    : brotliCompressSync(fs.readFileSync(file)).length;
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

/** Files reached from index.html through static imports only, in load order. */
function criticalFiles(dist: string): { critical: string[]; manifest?: Record<string, ManifestChunk> } {
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (fs.existsSync(manifestPath)) {
    const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
    const seen = new Set<string>();
    const files: string[] = [];
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      const chunk = manifest[key];
      files.push(chunk.file, ...(chunk.css ?? []));
      for (const next of chunk.imports ?? []) visit(next);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    return { critical: [...new Set(files)], manifest };
  }
  // Without a manifest: what index.html names, then static imports inside each chunk.
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files: string[] = [];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (files.includes(file)) continue;
    files.push(file);
    if (!file.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(dist, file), 'utf8');
    for (const m of code.matchAll(/\bimport\s*(?:[^'"();]*?\bfrom\s*)?["'](\.\/[^"']+)["']/g)) {
      queue.push(path.posix.join(path.posix.dirname(file), m[1]));
    }
  }
  return { critical: files };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Minified bytes per package (or app folder) of one chunk, read from its source map. */
function bytesBySource(dist: string, file: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const mapFile = path.join(dist, `${file}.map`);
  if (!fs.existsSync(mapFile)) return sizes;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = fs.readFileSync(path.join(dist, file), 'utf8').split('\n');
  const group = (source: string): string => {
    const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    if (pkg) return pkg[1];
    const own = source.match(/src\/(.+)\/[^/]+$/);
    return own ? `app: ${own[1].split('/').slice(0, 2).join('/')}` : 'app';
  };
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let column = 0;
    let previous: { column: number; source: number } | undefined;
    const text = lines[index] ?? '';
    const add = (from: { column: number; source: number }, to: number) => {
      const key = group(map.sources[from.source] ?? '?');
      sizes.set(key, (sizes.get(key) ?? 0) + (to - from.column));
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (previous) add(previous, column);
      if (fields.length > 1) source += fields[1];
      previous = fields.length > 1 ? { column, source } : undefined;
      // Fields 2 to 4 (line, column, name) are relative too, but only the source matters here.
    }
    if (previous) add(previous, text.length);
  });
  return sizes;
}

const dist = distArg > 0 ? path.resolve(process.argv[distArg + 1]) : await buildApp();
const { critical } = criticalFiles(dist);
const assets = fs
  .readdirSync(path.join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => `assets/${f}`);
// The launch script fetches the first screen's chunks beside the entry: they are on the path too.
const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const preloaded = (page.match(/data-preload="([^"]*)"/)?.[1] ?? '')
  .split(' ')
  .filter(Boolean)
  .map((href) => href.replace(/^\//, ''));
const extra = ['launch.js', 'registerSW.js', ...preloaded].filter((f) => fs.existsSync(path.join(dist, f)));
const onPath = [...new Set([...critical, ...extra])];
const lazy = assets.filter((f) => !onPath.includes(f));

console.log(`build: ${dist}`);
console.log("\ncritical path to the first screen, the launch script's preloads included (brotli):");
let total = 0;
for (const file of onPath) {
  const size = gz(path.join(dist, file));
  total += size;
  console.log(`  ${kb(size).padStart(9)}  ${file}`);
}
console.log(`  ${kb(total).padStart(9)}  total`);
reportRow({
  bench: 'bundle',
  measure: "script before the login is usable: entry, its imports and the launch script's preloads (brotli)",
  value: Math.round(total / 102.4) / 10,
  unit: 'KB',
});

const breakdown = new Map<string, number>();
for (const file of onPath.filter((f) => f.endsWith('.js'))) {
  for (const [key, size] of bytesBySource(dist, file)) breakdown.set(key, (breakdown.get(key) ?? 0) + size);
}
if (breakdown.size > 0) {
  console.log('\nlargest parts of the critical path (minified, before compression):');
  for (const [key, size] of [...breakdown].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${kb(size).padStart(9)}  ${key}`);
  }
  const early = LAZY_ONLY.filter((name) => breakdown.has(name));
  console.log(
    `\nloaded only when first used (${LAZY_ONLY.join(', ')}): ${early.length === 0 ? 'yes' : `NO: ${early.join(', ')} on the critical path`}`,
  );
}

console.log('\nlazy chunks (brotli):');
let lazyTotal = 0;
for (const file of lazy.sort()) {
  const size = gz(path.join(dist, file));
  lazyTotal += size;
  console.log(`  ${kb(size).padStart(9)}  ${file}`);
}
console.log(`  ${kb(lazyTotal).padStart(9)}  total of ${lazy.length} chunks`);

const fonts = fs.existsSync(path.join(dist, 'assets', 'fonts'))
  ? fs.readdirSync(path.join(dist, 'assets', 'fonts'))
  : [];
const fontBytes = fonts
  .filter((f) => f.endsWith('.woff2'))
  .reduce((sum, f) => sum + fs.statSync(path.join(dist, 'assets', 'fonts', f)).size, 0);
console.log(
  `\nfonts (woff2, already compressed): ${kb(fontBytes)} in ${fonts.filter((f) => f.endsWith('.woff2')).length} files`,
);
if (distArg < 0) fs.rmSync(dist, { recursive: true, force: true });
