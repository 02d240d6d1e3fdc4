// Whether node_modules holds what package-lock.json names, at the versions it
// names. Compared by content, not by file times: a fresh checkout or a switch
// of branches touches the lock file without changing what must be installed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lock file's packages that are missing or at another version; [] when all are in place. */
export function missingPackages(root) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const missing = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    // The project itself, links, and optional packages for other systems are not looked for.
    if (path === '' || entry.link || entry.optional) continue;
    const manifest = join(root, path, 'package.json');
    if (!existsSync(manifest)) {
      missing.push(path);
      continue;
    }
    try {
      if (entry.version && JSON.parse(readFileSync(manifest, 'utf8')).version !== entry.version) missing.push(path);
    } catch {
      missing.push(path);
    }
  }
  return missing;
}
