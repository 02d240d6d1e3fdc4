// Prints the gzipped size of the web build's initial JavaScript chunk and of
// all its chunks, beside those of a blank Expo app built from the same
// node_modules in the same run:
//   node scripts/bundle-size.mjs [--before <git revision>]
// --before also builds that revision of this project (for a figure before a change).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from './build-web.mjs';
import { root } from './paths.mjs';

/**
 * Used by the blank and revision exports. It sets the same three variables as buildWeb, so all the
 * builds compared here run under the same settings.
 */
const EXPORT_ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/**
 * Walks subfolders too. The name must end in .js, so a source map such as main.js.map is not
 * counted.
 */
function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The sizes of an exported web build: the scripts index.html loads, and every chunk. */
function measure(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The pattern drops a leading slash, so src="/_expo/static/a.js" becomes _expo/static/a.js under
  // dist and can be read from disk.
  const initial = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  // Looks in _expo alone, so the service worker that buildWeb leaves at the top of the output,
  // sw.js, stays out of the totals.
  const all = jsFiles(join(dist, '_expo'));
  // Adds up per-file sizes. With gz, each file is compressed on its own and the results added,
  // which is not the size of one archive of them all.
  const sum = (files, size) => files.reduce((n, f) => n + size(f), 0);
  return {
    initialRaw: sum(initial, (f) => statSync(f).size),
    initialGzip: sum(initial, gz),
    allRaw: sum(all, (f) => statSync(f).size),
    allGzip: sum(all, gz),
    chunks: all.length,
    largest: all
      .map((f) => ({ file: relative(dist, f), gzip: gz(f) }))
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 8),
  };
}

/** A blank app as Expo's blank template draws it, on this project's node_modules. */
function blankApp(work) {
  const dir = join(work, 'blank');
  spawnSync('mkdir', ['-p', dir]);
  // Both apps bundle from one set of installed packages, so a difference in size does not come
  // from differing library versions.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
`,
  );
  const dist = join(dir, 'dist');
  const res = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: dir,
    env: EXPORT_ENV,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Status is null when the process could not start or a signal ended it, so comparing with 0
  // catches those cases as well as a failing exit code.
  if (res.status !== 0) throw new Error(`blank app export failed:\n${res.stdout}${res.stderr}`);
  return dist;
}


/** The project at a git revision, exported for the web on this node_modules. */
function revisionBuild(work, rev) {
  const dir = join(work, 'before');
  spawnSync('mkdir', ['-p', dir]);
  // The revision and folder reach the shell as quoted variables, so spaces or shell characters in
  // them are not parsed as commands. git archive writes what the revision has committed, without
  // local edits.
  const archive = spawnSync('sh', ['-c', `git archive --format=tar "$REV" | tar -x -C "$DIR"`], {
    cwd: root,
    env: { ...process.env, REV: rev, DIR: dir },
    encoding: 'utf8',
  });
  if (archive.status !== 0) throw new Error(`git archive ${rev} failed: ${archive.stderr}`);
  // The old source is built on the packages installed now, not on those its own lock file names,
  // so the figures compare project code.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const dist = join(dir, 'dist');
  const res = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: dir,
    env: EXPORT_ENV,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0) throw new Error(`export of ${rev} failed:\n${res.stdout}${res.stderr}`);
  return dist;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const at = process.argv.indexOf('--before');
/**
 * Undefined without the flag, where indexOf gives -1, and also when --before is the last argument.
 * Either way the revision build below is skipped.
 */
const beforeRev = at > 0 ? process.argv[at + 1] : undefined;

const work = mkdtempSync(join(tmpdir(), 'dravo-bundle-'));
try {
  const appDist = join(work, 'app');
  // Exports into the temporary folder, so an existing dist/ is left as it was.
  buildWeb({ quiet: true, outputDir: appDist });
  const app = measure(appDist);
  const blank = measure(blankApp(work));
  // Compares the gzipped initial scripts: 500 KB against 200 KB gives 2.50. The goal printed with
  // it is text only; exceeding it does not change the exit code.
  const ratio = app.initialGzip / blank.initialGzip;
  console.log(`blank Expo app: initial ${kb(blank.initialGzip)} gzip (${kb(blank.initialRaw)} raw), all chunks ${kb(blank.allGzip)} gzip`);
  console.log(`Dravo:          initial ${kb(app.initialGzip)} gzip (${kb(app.initialRaw)} raw), all ${app.chunks} chunks ${kb(app.allGzip)} gzip (${kb(app.allRaw)} raw)`);
  if (beforeRev) {
    const before = measure(revisionBuild(work, beforeRev));
    console.log(
      `before (${beforeRev}): initial ${kb(before.initialGzip)} gzip (${kb(before.initialRaw)} raw, ${(before.initialGzip / blank.initialGzip).toFixed(2)} times the blank app's), all ${before.chunks} chunks ${kb(before.allGzip)} gzip`,
    );
  }
  console.log(`initial chunk:  ${ratio.toFixed(2)} times the blank app's (goal: at most 2.6)`);
  console.log('largest chunks (gzip):');
  for (const c of app.largest) console.log(`  ${kb(c.gzip).padStart(10)}  ${c.file}`);
} finally {
  // Runs after a failed export too. Removal deletes the node_modules links themselves and does not
  // follow them into the project's packages.
  rmSync(work, { recursive: true, force: true });
}
