// What the tests make in the temp folder goes when they end, also when they
// fail: each case runs in a process of its own with a temp folder of its own.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { root } from './paths.mjs';

const cases = [
  [
    'a local server closed as usual',
    `const { startOrgServer } = load(await import('./test/server/index.ts'));
     const s = await startOrgServer({ port: 0 });
     made(); await s.close();`,
    0,
  ],
  [
    'a local server in a process that fails before closing it',
    `const { startOrgServer } = load(await import('./test/server/index.ts'));
     await startOrgServer({ port: 0 }); await startOrgServer({ port: 0 });
     made(); process.exit(1);`,
    1,
  ],
  [
    'the camera frames of the QR tests, in a process that fails',
    `const { qrVideoFile } = load(await import('./e2e/qrFrames.ts'));
     await qrVideoFile('topic,101');
     made(); throw new Error('a failed test file');`,
    1,
  ],
];

for (const [what, body, exitCode] of cases) {
  test(`${what} leaves nothing in the temp folder`, () => {
    const tmp = mkdtempSync(join(tmpdir(), 'dravo-temp-check-'));
    try {
      // made() records what the case had made before it ends, to show it made something;
      // load() takes a CommonJS module's exports as tsx hands them to import().
      const script = `const fs = await import('node:fs');
        const load = (m) => m.default ?? m;
        const made = () => fs.writeFileSync(${JSON.stringify(join(tmp, 'made.json'))}, JSON.stringify(fs.readdirSync(${JSON.stringify(tmp)})));
        ${body}`;
      const res = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        cwd: root,
        env: { ...process.env, TMPDIR: tmp },
        encoding: 'utf8',
      });
      assert.equal(res.status, exitCode, res.stderr);
      const made = JSON.parse(readFileSync(join(tmp, 'made.json'), 'utf8')).filter((f) => f.startsWith('dravo-'));
      assert.ok(made.length > 0, 'the case made its folders');
      assert.deepEqual(readdirSync(tmp).filter((f) => f.startsWith('dravo-')), []);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });
}
