// npm test: everything CI checks, ending with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from './build-web.mjs';
import { root } from './paths.mjs';

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], timeout: 20 * 60 * 1000, maxBuffer: 64 * 1024 * 1024 });
  if (res.error) console.error(`${label}: ${res.error.message}`);
  process.stdout.write(res.stdout ?? '');
  process.stderr.write(res.stderr ?? '');
  return res;
}

function check(label, cmd, args) {
  const res = run(label, cmd, args);
  if (res.status === 0) passed += 1;
  else failed += 1;
}

// node's test runner: read its own closing counts.
// Node 20's runner takes no globs: list the files ourselves.
function filesUnder(dir, suffix) {
  return readdirSync(join(root, dir), { recursive: true })
    .map(String)
    .filter((f) => f.endsWith(suffix) && !f.includes('node_modules'))
    .sort()
    .map((f) => join(dir, f));
}

function nodeTests(label, dir, suffix) {
  const files = filesUnder(dir, suffix);
  if (files.length === 0) return;
  const res = run(label, 'node', ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files]);
  const out = `${res.stdout}\n${res.stderr}`;
  const pass = Number(/[ℹ#] pass (\d+)/.exec(out)?.[1] ?? 0);
  const fail = Number(/[ℹ#] fail (\d+)/.exec(out)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (res.status !== 0 && fail === 0) failed += 1;
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.']);

const dir = mkdtempSync(join(tmpdir(), 'dravo-jest-'));
const report = join(dir, 'jest.json');
const jest = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (jest.status !== 0 && r.numFailedTests === 0) failed += 1;
} catch {
  failed += 1;
}
rmSync(dir, { recursive: true, force: true });

nodeTests('local server', 'test/server', '.test.ts');

console.log('\n=== web build ===');
try {
  buildWeb();
  nodeTests('end-to-end', 'e2e', '.e2e.ts');
} catch (e) {
  console.error(String(e));
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
