// Runs every benchmark file (app/bench/*.bench.ts, server/bench/*.bench.ts) in turn, then prints one
// table of every figure beside its floor and writes it as JSON under bench/results/.
// `npm run bench -- <part of a file name>` runs only the matching files.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const only = process.argv[2];
const rowsFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-rows-')), 'rows.jsonl');
let failed = 0;

// The benches run the server as it is deployed: compiled, under plain node.
const built = spawnSync('npm', ['run', 'build', '-w', 'server', '--if-present'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) failed += 1;

for (const workspace of ['app', 'server']) {
  const dir = path.join(root, workspace, 'bench');
  if (!fs.existsSync(dir)) continue;
  for (const file of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    if (only && !file.includes(only)) continue;
    console.log(`\n▶ ${workspace}/bench/${file}`);
    const r = spawnSync('npx', ['tsx', path.join('bench', file)], {
      cwd: path.join(root, workspace),
      stdio: 'inherit',
      env: { ...process.env, BENCH_ROWS: rowsFile },
    });
    if (r.status !== 0) {
      failed += 1;
      console.log(`✗ ${workspace}/bench/${file} failed`);
    }
  }
}

const rows = fs.existsSync(rowsFile)
  ? fs
      .readFileSync(rowsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
const fmt = (n, unit) =>
  n === undefined || n === null || Number.isNaN(n) ? '—' : `${n}${unit ? ` ${unit}` : ''}`;
const table = rows.map((r) => ({
  measure: `${r.bench}: ${r.measure}`,
  figure: fmt(r.value, r.unit),
  floor: fmt(r.floor, r.unit),
  ratio: r.floor ? `${(r.value / r.floor).toFixed(2)}×` : '—',
  goal: r.goal ?? '—',
  met: r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  load: fmt(r.load),
}));
// The machine is shared: a figure is only comparable with those taken under a like load.
const columns = ['measure', 'figure', 'floor', 'ratio', 'goal', 'met', 'load'];
const widths = columns.map((c) => Math.max(c.length, ...table.map((t) => t[c].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(`\nload: mean one-minute load average on ${os.cpus().length} cores while the figure's bench ran`);
console.log(`${line(columns)}`);
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const t of table) console.log(line(columns.map((c) => t[c])));

const resultsDir = path.join(root, 'bench', 'results');
fs.mkdirSync(resultsDir, { recursive: true });
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
  cwd: root,
  encoding: 'utf8',
}).stdout?.trim();
const out = path.join(resultsDir, `${stamp}.json`);
fs.writeFileSync(
  out,
  `${JSON.stringify({ date: new Date().toISOString(), commit, node: process.version, cpus: os.cpus().length, rows }, null, 2)}\n`,
);
console.log(`\nwritten: ${path.relative(root, out)}`);
process.exit(failed === 0 ? 0 : 1);
