// Writes the web build's service worker (sw.js) over an exported build, so
// the browser keeps the app's own files as a phone keeps them inside the app:
//   node scripts/service-worker.mjs <export dir>
// Only the files of the build are kept. Everything else (server paths, /media/,
// the realtime database, the file storage) is never answered by the worker and
// goes to the network as it would without one: the app's offline copies stay
// the only offline data.
import { generateSW } from 'workbox-build';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the app loads of its own: the page, every script chunk, fonts, pictures, the QR reader's wasm, the PDF worker. */
const PRECACHED = [
  'index.html',
  'favicon.ico',
  '_expo/static/js/**/*.js',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2,wasm}',
  'pdfjs/**/*.mjs',
];

/** Names that carry their content's hash need no revision of their own. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: PRECACHED,
    // Workbox leaves out node_modules by default; the build puts the fonts and the wasm under assets/node_modules/.
    globIgnores: [],
    swDest: join(outputDir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The chunks and the PDF worker are larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    cacheId: 'dravo',
    // A new build takes over as soon as its files are in, and the open page
    // comes under it at once: the next reload starts the new build.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (count === 0) throw new Error(`no files to precache in ${outputDir}`);
  // Workbox skips a file it cannot keep (too large, say) with a warning only: such a file would be missing offline.
  if (warnings.length > 0) throw new Error(`the precache would be incomplete:\n${warnings.join('\n')}`);
  return { count, size };
}

// File paths, not URLs: a folder whose name holds a space or a non-ASCII letter is escaped in the URL.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service-worker.mjs <export dir>');
    process.exit(2);
  }
  writeServiceWorker(dir).catch((e) => {
    console.error(`The service worker could not be written: ${e.message}`);
    process.exit(1);
  });
}
