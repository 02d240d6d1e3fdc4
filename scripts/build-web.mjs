// Exports the web build into dist/ (or DRAVO_WEB_DIR).
import { spawnSync } from 'node:child_process';
import { distDir, root } from './paths.mjs';

export function buildWeb() {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (res.status !== 0) throw new Error('web export failed');
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
