// Exports the web build into dist/ (or DRAVO_WEB_DIR), with the files it
// serves itself and its service worker (scripts/service-worker.mjs).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { distDir, root } from './paths.mjs';

// Files the web app loads at run time from its own address, never from a CDN.
const servedFiles = [['node_modules/pdfjs-dist/build/pdf.worker.min.mjs', 'pdfjs/pdf.worker.min.mjs']];

/** `quiet` keeps Expo's list of exported files to itself, and shows it only when the export fails. */
export function buildWeb({ quiet = false, outputDir = distDir } = {}) {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0) {
    if (quiet) process.stderr.write(`${res.stdout ?? ''}${res.stderr ?? ''}`);
    throw new Error('web export failed');
  }
  for (const [from, to] of servedFiles) {
    mkdirSync(join(outputDir, to, '..'), { recursive: true });
    copyFileSync(join(root, from), join(outputDir, to));
  }
  // Last, over every file the build serves. Its own process: the export stays synchronous for its callers.
  const sw = spawnSync(process.execPath, [join(root, 'scripts/service-worker.mjs'), outputDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (sw.status !== 0) {
    if (quiet) process.stderr.write(`${sw.stdout ?? ''}${sw.stderr ?? ''}`);
    throw new Error('the service worker could not be written');
  }
  // A worker step that ran but wrote nothing would leave a build that every e2e file rebuilds.
  if (!existsSync(join(outputDir, 'sw.js'))) throw new Error(`no service worker in ${outputDir}`);
}

// --quiet (npm test): Expo's list of exported files only when the export fails.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) buildWeb({ quiet: process.argv.includes('--quiet') });
