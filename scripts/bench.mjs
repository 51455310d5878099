// Runs every benchmark file (app/bench/*.bench.ts, server/bench/*.bench.ts) in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const only = process.argv[2];
let failed = 0;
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
    });
    if (r.status !== 0) failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
