/*
 * Checks supportedNode against two sources: the engines range in package.json and the engines of
 * the locked packages. The semver package serves as the reference for both.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { supportedNode } from './node-version.mjs';
import { root } from './paths.mjs';

const semver = createRequire(import.meta.url)('semver');

test('the version gate of the scripts agrees with the engines of package.json', () => {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  // Covers both sides of each limit, such as 20.19.3 and 20.19.4, plus the odd lines between and
  // one "v" prefix.
  const versions = ['18.20.4', '20.18.1', '20.19.3', '20.19.4', '20.20.2', '21.7.3', '22.12.0', '22.13.0', '23.11.0', '24.2.0', '24.3.0', '25.1.0', 'v20.20.2'];
  for (const v of versions) assert.equal(supportedNode(v), semver.satisfies(v.replace(/^v/, ''), range), v);
});

test('every package of the lock file accepts the lowest version the gate lets through', () => {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  // Repeats the limits in LINES by hand, so change both together.
  const lowest = ['20.19.4', '22.13.0', '24.3.0'];
  const refused = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    // The empty path is the project itself.
    if (!path || entry.optional || !entry.engines?.node) continue;
    for (const v of lowest) if (!semver.satisfies(v, entry.engines.node)) refused.push(`${path} (${entry.engines.node}) refuses ${v}`);
  }
  assert.deepEqual(refused, []);
});
