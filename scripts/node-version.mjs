// The Node.js versions every package of the lock file accepts (React Native's
// tools are the narrowest); CI runs Node 20. Only node: built-ins here, since
// this runs before anything is installed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Lowest accepted version per major line; lines after the last one are accepted too. */
const LINES = [
  [20, 19, 4],
  [22, 13, 0],
  [24, 3, 0],
];

export function supportedNode(version) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  const last = LINES[LINES.length - 1];
  if (major > last[0]) return true;
  const line = LINES.find(([m]) => m === major);
  if (!line) return false;
  return minor > line[1] || (minor === line[1] && patch >= line[2]);
}

export function supportedText() {
  return LINES.map(([m, n, p], i) => `${m}.${n}.${p}${i === LINES.length - 1 ? ' or later' : ` or a later ${m}.x`}`).join(', ');
}

/** Ends the process with one line when this Node.js cannot run the project. */
export function requireSupportedNode(root) {
  if (supportedNode(process.versions.node)) return;
  const name = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).name;
  console.error(`${name} needs Node.js ${supportedText()}; this is Node.js ${process.versions.node}.`);
  process.exit(1);
}
