// Benchmarks of the session upload and the offline download against the local
// server (not part of npm test):
//   node --import tsx scripts/bench-session.ts [--latency-ms 40]
// 1. SUBMIT of a session with 20 captured files of 2 MB through the app's
//    upload path (file walk, form, file parts, the request module's POST)
//    against the same bytes posted by a plain HTTP client.
// 2. The download of a unit of 60 media files with the app's transfer pool
//    against fetching them one at a time, without and with a simulated
//    network round trip per file (the server's delay switch).
// The app's fixed waits of 1000 ms before building and before sending a form
// are left out: they are the same for every upload.
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { spawn } from 'node:child_process';
import { httpPost } from '../src/platform/http';
import { buildSessionForm, toFormData, walkSession } from '../src/player/sessionForm';
import { downloadAll, type MediaDownloadItem } from '../src/catalogue/mediaDownload';
import type { DownloadResult } from '../src/platform/filesTypes';
import type { MicroStep } from '../src/Utilities/types';

/**
 * Sizes for one run: 20 files of 2 * 1024 * 1024 bytes make an upload body of just over 40 MiB,
 * and 60 media files at 40 ms each add at least 2400 ms of delay when fetched one after another.
 */
const FILES = 20;
const FILE_BYTES = 2 * 1024 * 1024;
const MEDIA = 60;
const RUNS = 3;
const latencyArg = process.argv.indexOf('--latency-ms');
/**
 * indexOf gives -1 when the flag is absent, so the default of 40 applies; a found flag has an
 * index above 0, since argv starts with the node binary.
 */
const LATENCY_MS = latencyArg > 0 ? Number(process.argv[latencyArg + 1]) : 40;

/**
 * Sorts a copy, so the caller's run order is kept. With three runs such as [90, 70, 80] it takes
 * index 1 of the sorted list, 80; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * A rejection from fn passes straight through, so a failed run ends the benchmark instead of
 * leaving a time in the figures.
 */
async function timed(fn: () => Promise<void>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/** The server in a process of its own, as a phone would meet it: client and server never share a thread. */
function startServer(): Promise<{ url: string; stop(): void }> {
  // Port 0 lets the system pick a free port, which is why the address has to be read back from the
  // child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'test', 'server', 'main.ts'), '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /Dravo local server: (\S+)/.exec(out)?.[1];
      if (url) resolve({ url, stop: () => child.kill('SIGTERM') });
    });
    // This matters only before the address has been seen: once the promise is resolved, the exit
    // caused by stop() has no effect on it.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Uploads run first, then downloads, all against one server and one temporary folder; the results
 * are printed only after both parts succeed.
 */
async function main() {
  const server = await startServer();
  const base = server.url;
  const work = await mkdtemp(join(tmpdir(), 'dravo-bench-'));
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${base}__test/${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  try {
    // ---- upload ----
    const paths: string[] = [];
    // The files are written before any timing starts, so creating them costs neither upload path
    // anything.
    for (let i = 0; i < FILES; i += 1) {
      const p = join(work, 'captures', `photo-${i}.jpg`);
      await mkdir(dirname(p), { recursive: true });
      await writeFile(p, randomBytes(FILE_BYTES));
      paths.push(p);
    }
    // Each upload opens its own session. appUpload adds pictures to the pages it gets back, so
    // reusing one reply would send 20 files the first time and 40 the next. Both paths make this
    // call inside their timing.
    const openSession = async () => {
      const form = new FormData();
      form.append('user_id', '1001');
      form.append('program_id', '5104');
      return (await (await fetch(`${base}fetch_all_microstep_beta`, { method: 'POST', body: form })).json()) as { session_id: string; data: MicroStep[] };
    };
    const nodeFiles = {
      appendFile: async (form: FormData, field: string, part: { uri: string; name: string; type: string }) => {
        form.append(field, await openAsBlob(part.uri, { type: part.type }), part.name);
      },
    };

    const appUpload = async () => {
      const session = await openSession();
      const pages = session.data;
      for (const p of paths) pages[0].microstep_data.push({ type: 'userimage', value: { uri: `file://${p}` } });
      const walk = walkSession(pages, 'final');
      const form = buildSessionForm('final', walk, {
        loginId: '1001',
        sessionId: session.session_id,
        unit: { program_id: '5104', program_title: '', completed: '' },
        finishPage: pages[0],
        fix: null,
        rating: 0,
        remarks: '',
        timerValue: 30,
      });
      const text = await httpPost({
        url: `${base}save_time_spent_multi_beta`,
        headers: { 'Content-Type': 'multipart/form-data' },
        body: await toFormData(form, nodeFiles),
        timeoutMs: 120000,
      });
      // The outcome is in the reply's body, so it is checked there; a refused upload must not
      // count as a fast one.
      if (JSON.parse(text).status !== 'success') throw new Error(`upload refused: ${text}`);
    };
    // The yardstick for appUpload: the same files and endpoint, with the form put together by hand
    // and sent by fetch.
    const plainUpload = async () => {
      const session = await openSession();
      const form = new FormData();
      for (const [i, p] of paths.entries()) form.append(`step_id[${session.data[0].microstep_id}][input_image][${i}]`, await openAsBlob(p), `photo-${i}.jpg`);
      for (const [k, v] of [
        ['user_id', '1001'],
        ['input_json', JSON.stringify(session.data)],
        ['session_id', session.session_id],
        ['status', '3'],
        ['token_id', '1001'],
        ['duration', '30'],
      ]) form.append(k, v);
      const res = await fetch(`${base}save_time_spent_multi_beta`, { method: 'POST', body: form });
      if ((await res.json()).status !== 'success') throw new Error('plain upload refused');
    };
    // One untimed pass of each path, so that first-use costs such as module loading and connection
    // set-up stay out of the medians.
    await appUpload();
    await plainUpload();
    const appTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      // Control calls stay outside timed(), so their round trips are not measured.
      await control('DELETE', 'requests');
      appTimes.push(await timed(appUpload));
      await control('DELETE', 'requests');
      plainTimes.push(await timed(plainUpload));
    }
    await control('DELETE', 'requests');

    // ---- download ----
    const names = ['forklift.png', 'warehouse.jpg', 'briefing.mp3', 'intro.mp4', 'safety-handbook.pdf'];
    // Five names repeat over the 60 items: item 7 fetches names[2], briefing.mp3, into page-7. The
    // subfolder is what tells repeated names apart.
    const items: MediaDownloadItem[] = Array.from({ length: MEDIA }, (_, i) => ({
      url: `${base}media/${names[i % names.length]}`,
      subFolder: `page-${i}`,
      mainFolder: 'bench',
    }));
    // An HTTP error becomes a result for downloadAll to deal with, while a failed connection
    // rejects.
    const nodeDownload = async (url: string, to: string): Promise<DownloadResult> => {
      const res = await fetch(url);
      if (!res.ok) return { ok: false, status: res.status, message: `HTTP ${res.status}` };
      const bytes = Buffer.from(await res.arrayBuffer());
      await mkdir(dirname(to), { recursive: true });
      await writeFile(to, bytes);
      return { ok: true, bytes: bytes.length };
    };
    const runDownload = async (concurrency: number | undefined, dir: string) => {
      // Each run starts without the files of the one before. The removal falls within the timed
      // part, for both kinds of run.
      await rm(dir, { recursive: true, force: true });
      // An undefined concurrency leaves the pool's width to downloadAll; 1 makes it fetch one file
      // at a time.
      const result = await downloadAll(items, { documentsDir: dir, download: nodeDownload, concurrency });
      if (!result.ok) throw new Error(`download failed: ${result.message}`);
    };
    const downloadFigures = async (latency: number) => {
      // The delay stays on for all runs of this call and is cleared after them, so it never
      // reaches a later measurement.
      if (latency > 0) await control('POST', 'faults', { path: '*', mode: 'delay', delayMs: latency });
      const pool: number[] = [];
      const serial: number[] = [];
      for (let r = 0; r < RUNS; r += 1) {
        pool.push(await timed(() => runDownload(undefined, join(work, 'docs-pool'))));
        serial.push(await timed(() => runDownload(1, join(work, 'docs-serial'))));
      }
      await control('DELETE', 'faults');
      await control('DELETE', 'requests');
      return { pool: median(pool), serial: median(serial) };
    };
    // These must run one after the other: both use the same two target folders and the same
    // server-wide delay.
    const plainNet = await downloadFigures(0);
    const slowNet = await downloadFigures(LATENCY_MS);

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const up = { app: median(appTimes), plain: median(plainTimes) };
    console.log(`Upload, ${FILES} files of 2 MB (median of ${RUNS}):`);
    console.log(`  app upload path   ${ms(up.app)}`);
    console.log(`  plain HTTP client ${ms(up.plain)}`);
    console.log(`  ratio             ${(up.app / up.plain).toFixed(2)} (aim: at most 1.5)`);
    for (const [label, d] of [
      ['local server', plainNet],
      [`local server with ${LATENCY_MS} ms per file`, slowNet],
    ] as const) {
      console.log(`Download, ${MEDIA} media files, ${label} (median of ${RUNS}):`);
      console.log(`  app transfer pool ${ms(d.pool)}`);
      console.log(`  one at a time     ${ms(d.serial)}`);
      // Serial over pool, the reverse of the upload ratio, so higher is better here: 3000 ms
      // against 600 ms prints 5.0x. Missing an aim does not fail the run.
      console.log(`  speed-up          ${(d.serial / d.pool).toFixed(1)}x (aim: at least 3)`);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  // Setting the exit code, rather than exiting at once, lets pending output finish.
  process.exitCode = 1;
});
