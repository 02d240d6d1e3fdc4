// The README's two commands as a new user runs them: in a clean copy of the
// project without node_modules (the npm cache may serve the install), `npm
// start` must install, build and serve the app with its demo media, and `npm
// test` must install before it runs anything. NEW_USER_SOURCE names another
// checkout to try instead of this one.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { root } from './paths.mjs';

const source = process.env.NEW_USER_SOURCE || root;
const INSTALL_AND_BUILD_MS = 12 * 60 * 1000;
const copies = [];
after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/** What a clone would hold: tracked files and new ones not ignored, as they are on disk. */
function projectFiles(dir) {
  const git = spawnSync('git', ['-C', dir, 'ls-files', '-z', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' });
  if (git.status === 0) return git.stdout.split('\0').filter((f) => f && existsSync(join(dir, f)));
  const skip = new Set(['node_modules', 'dist', '.git', '.expo']);
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => !f.split('/').some((part) => skip.has(part)) && statSync(join(dir, f)).isFile());
}

function cleanCopy() {
  // A space and a non-ASCII letter in the path, as in many a user's home folder.
  const dir = mkdtempSync(join(tmpdir(), 'dravo new user ä-'));
  copies.push(dir);
  for (const file of projectFiles(source)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(source, file), join(dir, file));
  }
  assert.ok(!existsSync(join(dir, 'node_modules')), 'the copy must start without node_modules');
  return dir;
}

/** A shell as a new user has it: nothing of this run's npm, tools or settings. */
function userEnv(extra = {}) {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (/^(npm_|INIT_CWD$|DRAVO_|E2E_|NODE_OPTIONS$|PORT$)/i.test(key)) continue;
    env[key] = value;
  }
  env.PATH = (process.env.PATH || '')
    .split(delimiter)
    .filter((p) => !p.includes('node_modules'))
    .join(delimiter);
  return { ...env, ...extra };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Runs an npm script in its own process group; output is kept for the failure message. */
function npm(dir, script, env) {
  const child = spawn('npm', [script], { cwd: dir, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const proc = { child, out: '', exited: null };
  const take = (chunk) => {
    proc.out += chunk;
    proc.onOutput?.();
  };
  child.stdout.setEncoding('utf8').on('data', take);
  child.stderr.setEncoding('utf8').on('data', take);
  proc.exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? signal)));
  proc.stop = () => {
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      // already gone
    }
  };
  return proc;
}

const tail = (text) => text.trim().split('\n').slice(-15).join('\n');

describe('a new user on a clean copy', { concurrency: 2 }, () => {
  it('npm start installs, builds and serves the app and the demo media', { timeout: INSTALL_AND_BUILD_MS + 60000 }, async () => {
    const dir = cleanCopy();
    const port = await freePort();
    const proc = npm(dir, 'start', userEnv({ PORT: String(port) }));
    try {
      const url = await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`npm start printed no address in time:\n${tail(proc.out)}`)), INSTALL_AND_BUILD_MS);
        proc.onOutput = () => {
          const m = /Dravo: (http:\/\/\S+)/.exec(proc.out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        };
        proc.exited.then((code) => {
          clearTimeout(timer);
          reject(new Error(`npm start ended (${code}) before serving:\n${tail(proc.out)}`));
        });
      });
      assert.equal(url, `http://127.0.0.1:${port}/`);

      const page = await fetch(url);
      assert.equal(page.status, 200, 'the app page');
      const html = await page.text();
      const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
      assert.ok(script, 'the app page names its script');
      assert.equal((await fetch(new URL(script, url))).status, 200, `the app script ${script}`);

      const worker = await fetch(new URL('sw.js', url));
      assert.equal(worker.status, 200, 'the service worker');
      assert.match(worker.headers.get('content-type') ?? '', /javascript/, 'the service worker is a script');
      const media = await fetch(new URL('media/forklift.png', url));
      assert.equal(media.status, 200, 'a demo media file');
      const bytes = new Uint8Array(await media.arrayBuffer());
      assert.deepEqual([...bytes.slice(0, 4)], [0x89, 0x50, 0x4e, 0x47], 'the demo picture is a PNG');
    } finally {
      proc.stop();
      const code = await Promise.race([proc.exited, new Promise((r) => setTimeout(() => r('still running'), 10000))]);
      if (code === 'still running') process.kill(-proc.child.pid, 'SIGKILL');
    }
  });

  it('npm test installs what it needs before it runs a step', { timeout: INSTALL_AND_BUILD_MS }, async () => {
    const dir = cleanCopy();
    const proc = npm(dir, 'test', userEnv({ DRAVO_TEST_STEPS: 'typecheck' }));
    const code = await proc.exited;
    assert.equal(code, 0, `npm test failed:\n${tail(proc.out)}`);
    assert.match(proc.out, /^1 passed, 0 failed$/m, tail(proc.out));
  });
});
