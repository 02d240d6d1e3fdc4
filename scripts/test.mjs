// npm test: everything CI checks, ending with one "N passed, N failed" line.
// Steps that do not depend on each other run side by side; each step's output
// is printed whole once it ends, so the log reads step by step.
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { requireSupportedNode } from './node-version.mjs';
import { findChromium, root } from './paths.mjs';
import { installMissing } from './setup.mjs';

requireSupportedNode(root);
if (!findChromium()) {
  console.error('Chromium not found: install it (Debian: apt-get install chromium) or name it with CHROMIUM_PATH.');
  process.exit(1);
}
installMissing();

const STEP_TIMEOUT_MS = 20 * 60 * 1000;
const EXPORT_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const cores = availableParallelism();
// Each end-to-end file runs its own server and Chromium; two cores a file keeps timings honest.
const e2eConcurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.floor(cores / 2));

// DRAVO_TEST_STEPS=typecheck,lint runs only the named steps (the new-user check uses it).
const onlySteps = process.env.DRAVO_TEST_STEPS?.split(',').map((s) => s.trim());
const wanted = (label) => !onlySteps || onlySteps.some((s) => label.startsWith(s));

const work = mkdtempSync(join(tmpdir(), 'dravo-test-'));
// The logs and bundles go with the run, however it ends.
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
let passed = 0;
let failed = 0;

/**
 * Runs a command with its output in a file (no pipe can fill up while other steps run).
 * With `brief`, a success prints only the lines it keeps (an export's file list says nothing then).
 */
function run(label, cmd, args, env = {}, brief = null) {
  const logPath = join(work, `${label.replace(/\W+/g, '-')}.log`);
  const fd = openSync(logPath, 'w');
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', fd, fd] });
    const timer = setTimeout(() => child.kill('SIGTERM'), STEP_TIMEOUT_MS);
    const finish = (status, error) => {
      clearTimeout(timer);
      closeSync(fd);
      const out = readFileSync(logPath, 'utf8');
      const secs = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`\n=== ${label} (${secs} s) ===`);
      process.stdout.write(status === 0 && brief ? `${out.split('\n').filter(brief).join('\n')}\n` : out);
      if (error) console.error(`${label}: ${error.message}`);
      resolve({ status, out });
    };
    child.on('error', (e) => finish(1, e));
    child.on('exit', (code) => finish(code ?? 1));
  });
}

async function check(label, cmd, args, env, brief) {
  const res = await run(label, cmd, args, env, brief);
  if (res.status === 0) passed += 1;
  else failed += 1;
  return res;
}

// Metro names the module it could not read in its first error line.
function firstFault(out) {
  const lines = out.split('\n').map((l) => l.trim());
  return (
    lines.find((l) => /Unable to resolve module|SyntaxError|TransformError|Error:/.test(l)) ??
    lines.filter(Boolean).at(-1) ??
    'no output'
  );
}

/** A phone bundle (Hermes bytecode) into a folder of its own, removed after. */
async function phoneBundle(platform) {
  const out = join(work, platform);
  const res = await check(`${platform} bundle`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out], EXPORT_ENV, (l) => / Bundled /.test(l));
  if (res.status === 0) {
    const bundles = readdirSync(join(out, '_expo/static/js', platform)).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) {
      console.error(`${platform} bundle: no Hermes bytecode in the export`);
      passed -= 1;
      failed += 1;
    }
  } else {
    console.error(`${platform} bundle failed: ${firstFault(res.out)}`);
  }
  rmSync(out, { recursive: true, force: true });
}

function filesUnder(dir, suffix) {
  return readdirSync(join(root, dir), { recursive: true })
    .map(String)
    .filter((f) => f.endsWith(suffix) && !f.includes('node_modules'))
    .sort()
    .map((f) => join(dir, f));
}

// node's test runner: read its own closing counts (Node 20's runner takes no globs).
async function nodeTests(label, dir, suffix, concurrency, loader) {
  await nodeTestFiles(label, filesUnder(dir, suffix), concurrency, loader);
}

async function nodeTestFiles(label, files, concurrency, loader = ['--import', 'tsx']) {
  if (files.length === 0) return;
  const res = await run(label, 'node', [...loader, '--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...files]);
  const pass = Number(/[ℹ#] pass (\d+)/.exec(res.out)?.[1] ?? 0);
  const fail = Number(/[ℹ#] fail (\d+)/.exec(res.out)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (res.status !== 0 && fail === 0) failed += 1;
}

async function jest() {
  const report = join(work, 'jest.json');
  const res = await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (res.status !== 0 && r.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

const started = Date.now();
const skip = { status: 0, out: '' };
// The new user's two commands on a clean copy: mostly installing and building, beside the rest.
const newUser = wanted('new user') ? nodeTestFiles('new user (clean copy)', ['scripts/newUser.check.mjs'], 1, []) : null;
// Static checks and the three bundles first; the end-to-end tests need the web one.
const [, , , , web] = await Promise.all([
  wanted('typecheck') && check('typecheck', 'npx', ['tsc', '--noEmit']),
  wanted('lint') && check('lint', 'npx', ['eslint', '.']),
  wanted('android') && phoneBundle('android'),
  wanted('ios') && phoneBundle('ios'),
  // through build-web: it also copies the files the web app serves itself (the PDF worker)
  wanted('web') || wanted('end-to-end') ? run('web build', 'node', ['scripts/build-web.mjs', '--quiet']) : skip,
]);
if (wanted('jest')) await jest();
if (wanted('scripts')) await nodeTests('scripts', 'scripts', '.test.mjs', 4, []);
if (wanted('local server')) await nodeTests('local server', 'test/server', '.test.ts', 1);
if (wanted('end-to-end') && web.status === 0) {
  await nodeTests(`end-to-end (${e2eConcurrency} files at a time)`, 'e2e', '.e2e.ts', e2eConcurrency);
} else if (wanted('end-to-end')) {
  console.error(`web build failed: ${firstFault(web.out)}`);
  failed += 1;
}
await newUser;

console.log(`\nall steps: ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
