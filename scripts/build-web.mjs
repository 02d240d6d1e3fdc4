// Exports the web build into dist/ (or DRAVO_WEB_DIR).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { distDir, root } from './paths.mjs';

// Files the web app loads at run time from its own address, never from a CDN.
const servedFiles = [['node_modules/pdfjs-dist/build/pdf.worker.min.mjs', 'pdfjs/pdf.worker.min.mjs']];

export function buildWeb() {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (res.status !== 0) throw new Error('web export failed');
  for (const [from, to] of servedFiles) {
    mkdirSync(join(distDir, to, '..'), { recursive: true });
    copyFileSync(join(root, from), join(distDir, to));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
