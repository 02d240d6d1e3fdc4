// What `npm start` and `npm test` do before anything else: refuse a Node.js
// the packages cannot run on, then install what is missing. Only node:
// built-ins and the project's own scripts are loaded here, since nothing from
// node_modules may be loaded before the install.
import { spawnSync } from 'node:child_process';
import { missingPackages } from './installed.mjs';
import { requireSupportedNode } from './node-version.mjs';
import { root } from './paths.mjs';

export function prepare() {
  requireSupportedNode(root);
  installMissing();
}

export function installMissing() {
  // Install only when a package of the lock file is missing or at another version.
  if (missingPackages(root).length === 0) return;
  console.log('Installing the packages…');
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) {
    console.error('npm ci failed: the packages could not be installed.');
    process.exit(res.status ?? 1);
  }
}
