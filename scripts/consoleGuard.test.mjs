// The jest setup's console guard, run on a fixture: a console.warn or
// console.error that no spy of the test catches fails that test, and that test
// alone.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { root } from './paths.mjs';

test('jest fails the tests that print to the console without a spy, and only those', () => {
  const work = mkdtempSync(join(tmpdir(), 'dravo-guard-'));
  try {
    // The results go to a file, so they can be parsed without picking them out of what npx and
    // jest print.
    const report = join(work, 'report.json');
    const res = spawnSync(
      'npx',
      ['jest', '--ci', '--json', `--outputFile=${report}`, '--roots', '<rootDir>/jest/fixtures', '--testMatch', '**/consoleGuard.fixture.js'],
      { cwd: root, encoding: 'utf8' },
    );
    // The fixture holds tests that must fail, so a run that ends with 0 means the guard let them
    // through.
    assert.notEqual(res.status, 0, 'the run fails');
    const [file] = JSON.parse(readFileSync(report, 'utf8')).testResults;
    const outcome = Object.fromEntries(file.assertionResults.map((t) => [t.title, t.status]));
    // Compares the whole map of titles, so a fixture test that is added, renamed or removed needs
    // the same change here.
    assert.deepEqual(outcome, {
      'a stray warning': 'failed',
      'an expected warning, caught and asserted': 'passed',
      'a spy left by the test before does not hide this one': 'failed',
      'a stray error names its error': 'failed',
      "a library's notice about itself": 'passed',
      'a quiet test': 'passed',
    });
    // A failed status alone could have another cause. The messages show that the guard failed the
    // test and that it names the console method and the text, including for an Error object.
    const failures = file.assertionResults.flatMap((t) => t.failureMessages).join('\n');
    assert.match(failures, /console\.warn: stray warning/);
    assert.match(failures, /console\.error: Error: stray error/);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
