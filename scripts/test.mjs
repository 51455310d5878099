// Runs every check and test runner in turn. It ends with a line that says what was counted (tests of
// the runners, checks such as the type-check) and then one line "N passed, N failed" of both together.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-test-'));
const tests = { passed: 0, failed: 0 };
const checks = { passed: 0, failed: 0 };

function run(label, command, args, options = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) checks.passed += 1;
  else {
    checks.failed += 1;
    console.log(`✗ ${label} failed`);
  }
}

function vitest(workspace) {
  const file = path.join(out, `vitest-${workspace}.json`);
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`];
  const ok = run(`vitest (${workspace})`, 'npx', args, { cwd: path.join(root, workspace) });
  tally(file, ok, (r) => [r.numPassedTests ?? 0, (r.numFailedTests ?? 0) + filesFailedWithoutTests(r)]);
}

/** A file that failed before any of its tests ran (an import error): its failed tests would count it not at all. */
function filesFailedWithoutTests(report) {
  return (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
}

function playwright() {
  const file = path.join(out, 'playwright.json');
  const ok = run(
    'playwright',
    'npx',
    ['playwright', 'test', '-c', 'app/playwright.config.ts', '--reporter=list,json'],
    {
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file },
    },
  );
  // A flaky test failed first and passed on its retry.
  tally(file, ok, (r) => [
    (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
    (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0),
  ]);
}

function tally(file, ok, read) {
  let p = 0;
  let f = 0;
  try {
    [p, f] = read(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch {
    // the runner died before writing its report
  }
  if (!ok && f === 0) f = 1;
  tests.passed += p;
  tests.failed += f;
}

check('type-check', 'npx', ['tsc', '-p', 'app', '--noEmit']);
check('type-check (server)', 'npx', ['tsc', '-p', 'server', '--noEmit']);
check('lint', 'npx', ['biome', 'check', '.']);
check('layers', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'app/src']);
vitest('app');
vitest('server');
if (!process.argv.includes('--no-browser')) playwright();

const counted = (n, what) => `${n} ${what}${n === 1 ? '' : 's'}`;
const failedPart =
  tests.failed + checks.failed === 0
    ? ''
    : `; ${counted(tests.failed, 'test')} and ${counted(checks.failed, 'check')} failed`;
const failed = tests.failed + checks.failed;
console.log(`\n${counted(tests.passed, 'test')} and ${counted(checks.passed, 'check')} passed${failedPart}`);
console.log(`${tests.passed + checks.passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
