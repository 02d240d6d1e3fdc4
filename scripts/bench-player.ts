// Player timings in Chromium against the local server (not part of npm test):
//  - a page of 1,000 elements against one of 10, from the tap on START to the
//    page's first element painted ("drawn") and to the main thread's last
//    long task after it ("settled");
//  - a key typed into a text box on that page, from the key's event to the
//    frame that shows it (a typist's pace, one key every 120 ms): in the first
//    text box, and in one near the end of the page after scrolling there.
// Run: node --import tsx scripts/bench-player.ts [--compare DIST_DIR]
// With --compare, a second web build (e.g. of an older commit) is measured in
// the same run, side by side with this worktree's dist/.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startOrgServer, type OrgServer } from '../test/server/index';
import { demoAccounts } from '../test/server/data/accounts';
import { longUnitReply, textboxAtOrAfter } from '../test/server/data/longPage';
import { buildWeb } from './build-web.mjs';
import { distDir, findChromium } from './paths.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '10,1000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const KEYS = 'handover';
const KEY_GAP_MS = 120;
const SETTLE_LIMIT_MS = 20000;
// A busy machine is slow, not broken: every wait has a long limit (BENCH_WAIT_MS),
// and one that gives up says what it waited for.
const WAIT_MS = Number(process.env.BENCH_WAIT_MS) || 120000;
// Shift Handover Check, Workplace Safety > Emergency Response: no location, no rating.
const AREA = '11';
const TOPIC = '103';
const UNIT = '5108';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const step = (what: string) => process.env.BENCH_VERBOSE === '1' && console.log(`  ${new Date().toISOString()} ${what}`);

/** Waits for `work`; a wait that fails names what it waited for (and the limit, when that ran out). */
async function waitingFor<T>(what: string, work: Promise<T>, limitMs = WAIT_MS): Promise<T> {
  try {
    return await work;
  } catch (e) {
    const first = e instanceof Error ? e.message.split('\n')[0] : String(e);
    const timedOut = e instanceof Error && e.name === 'TimeoutError';
    throw new Error(timedOut ? `gave up after ${limitMs / 1000} s waiting for ${what} (${first})` : `while waiting for ${what}: ${first}`, { cause: e });
  }
}

interface Build {
  label: string;
  server: OrgServer;
}

interface Figures {
  drawn: number[];
  settled: number[];
  key: number[];
  farKey: number[];
}

async function openAtOverview(browser: Browser, server: OrgServer): Promise<Page> {
  const account = demoAccounts.find((a) => a.account.employee_id === 'EMP1001')!.account;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(WAIT_MS);
  await context.addInitScript((seed: Record<string, string>) => {
    if (window !== window.top || sessionStorage.getItem('__bench')) return;
    sessionStorage.setItem('__bench', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, { Initialinstall: 'true', TokenUserid: account.id, userInfo: JSON.stringify(account) });
  const page = await context.newPage();
  await waitingFor(`the app page at ${server.url}`, page.goto(server.url));
  await waitingFor('the dashboard (its Modules tile)', page.getByTestId('tile-modules').click());
  await waitingFor(`area ${AREA} in the list of areas`, page.getByTestId(`area-${AREA}`).click());
  await waitingFor(`topic ${TOPIC} in area ${AREA}`, page.getByTestId(`topic-${TOPIC}`).click());
  await waitingFor(`unit ${UNIT} in topic ${TOPIC}`, page.getByTestId(`unit-${UNIT}-open`).click());
  await waitingFor(`the overview of unit ${UNIT} (its START button)`, page.getByTestId('overview-start').waitFor());
  return page;
}

// In-page code goes in as text: the script runner renames functions in ways a page cannot follow.
const DRAW_PROBE = `window.__draw = null;
(() => {
  const done = (figures) => { window.__draw = figures; };
  let t0 = 0, drawn = 0, lastLong = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) lastLong = Math.max(lastLong, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener('click', (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
  // settled once half a second has passed without a long task (or, on a machine
  // that never falls quiet, the last long task within ${SETTLE_LIMIT_MS} ms)
  const settle = () => {
    const quietSince = Math.max(drawn, lastLong);
    const now = performance.now();
    if (now - quietSince >= 500 || now - drawn > ${SETTLE_LIMIT_MS}) done({ drawn: drawn - t0, settled: quietSince - t0 });
    else setTimeout(settle, 100);
  };
  const seen = () => document.querySelector('[data-testid="UnitTest"] [data-testid="element-0"]');
  const mo = new MutationObserver(() => {
    if (!seen()) return;
    mo.disconnect();
    requestAnimationFrame(() => setTimeout(() => { drawn = performance.now(); settle(); }, 0));
  });
  mo.observe(document.body, { childList: true, subtree: true });
})(); undefined`;

const KEY_PROBE = `window.__keys = []; window.__pending = [];
if (!window.__keyProbe) {
window.__keyProbe = true;
document.addEventListener('keydown', (e) => window.__pending.push(e.timeStamp), { capture: true });
document.addEventListener('input', () => {
  const t0 = window.__pending.shift();
  if (t0 === undefined) return;
  requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0), 0));
}, { capture: true });
} undefined`;

/** START to the first element painted, and to the end of the last long task that followed. */
async function measureDraw(page: Page): Promise<{ drawn: number; settled: number }> {
  await page.evaluate(DRAW_PROBE);
  await waitingFor('START on the overview', page.getByTestId('overview-start').click());
  // the probe answers once the first element is painted and the page has settled (within its own limit)
  const figures = page.waitForFunction('window.__draw', undefined, { timeout: WAIT_MS }).then((h) => h.jsonValue());
  return (await waitingFor('the first element of the player page to be drawn and the page to settle', figures)) as { drawn: number; settled: number };
}

/** Each key's way from its event to the frame that shows it, for a word typed into a text box. */
async function measureKeys(page: Page, testId: string): Promise<number[]> {
  const box = page.locator(`[data-testid="UnitTest"] [data-testid="${testId}"]`);
  await waitingFor(`the text box ${testId} to take a click`, box.click());
  await page.evaluate(KEY_PROBE);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await sleep(KEY_GAP_MS);
  }
  try {
    await page.waitForFunction(`window.__keys.length >= ${KEYS.length}`, undefined, { timeout: WAIT_MS });
  } catch (e) {
    // where the keys went: the frames seen, the keys still waiting, the focused element, the box
    const seen = await page
      .evaluate('({ keys: window.__keys, pending: window.__pending, focused: document.activeElement?.outerHTML.slice(0, 200) })')
      .catch(() => 'the page did not answer');
    const shown = await box.inputValue({ timeout: 5000 }).catch(() => '?');
    throw new Error(`gave up after ${WAIT_MS / 1000} s waiting for the frames of ${KEYS.length} keys typed into ${testId}: ${JSON.stringify(seen)}, the box shows "${shown}"`, { cause: e });
  }
  const value = await box.inputValue();
  if (value !== KEYS) throw new Error(`the text box shows "${value}", not "${KEYS}"`);
  return (await page.evaluate('window.__keys')) as number[];
}

/** Wheels the element list down, as a person would, until the row is drawn. */
async function scrollToRow(page: Page, testId: string): Promise<void> {
  const list = page.locator('[data-testid="UnitTest"] [data-testid="player-elements"]');
  const box = await list.boundingBox();
  if (!box) throw new Error('the element list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const row = page.locator(`[data-testid="UnitTest"] [data-testid="${testId}"]`);
  let turns = 0;
  for (; turns < 1000 && (await row.count()) === 0; turns++) {
    await page.mouse.wheel(0, 2000);
    await row.waitFor({ state: 'attached', timeout: 250 }).catch(() => undefined);
  }
  // the list may still be recycling its rows: this waits for the row to be there again
  await waitingFor(`the row ${testId} to be drawn and scroll into view, after ${turns} turns of the wheel`, row.scrollIntoViewIfNeeded());
}

async function main() {
  const compareArg = process.argv.indexOf('--compare');
  const compareDir = compareArg > 0 ? resolve(process.argv[compareArg + 1]) : undefined;
  if (!existsSync(join(distDir, 'index.html'))) buildWeb();
  if (compareDir && !existsSync(join(compareDir, 'index.html'))) throw new Error(`no web build in ${compareDir}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

  const builds: Build[] = [];
  if (compareDir) builds.push({ label: `compared (${compareDir})`, server: await startOrgServer({ port: 0, webRoot: compareDir }) });
  builds.push({ label: `this worktree (${distDir})`, server: await startOrgServer({ port: 0, webRoot: distDir }) });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const figures = new Map<string, Figures>();
  const key = (b: Build, n: number) => `${b.label}|${n}`;
  try {
    for (let run = 0; run < RUNS; run++) {
      // alternate the order, so neither build always runs on a warmer machine
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const build of order) {
        for (const n of run % 2 ? [...SIZES].reverse() : SIZES) {
          const media = (file: string) => `${build.server.url}media/${encodeURIComponent(file)}`;
          await fetch(`${build.server.url}__test/faults`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ path: 'fetch_all_microstep_beta', mode: 'reply', body: longUnitReply(n, media, UNIT, 'Shift Handover Check') }),
          });
          const page = await openAtOverview(browser, build.server);
          step(`${build.label} ${n}: at the overview`);
          const draw = await measureDraw(page);
          step(`${build.label} ${n}: drawn`);
          const keys = await measureKeys(page, 'input-0-0-text');
          // and in a text box near the end of the page, reached by scrolling
          const farBox = `input-0-${textboxAtOrAfter(n - 8)}-text`;
          await scrollToRow(page, farBox);
          const farKeys = await measureKeys(page, farBox);
          const f = figures.get(key(build, n)) ?? { drawn: [], settled: [], key: [], farKey: [] };
          f.drawn.push(draw.drawn);
          f.settled.push(draw.settled);
          f.key.push(median(keys));
          f.farKey.push(median(farKeys));
          figures.set(key(build, n), f);
          console.log(`run ${run + 1} ${build.label} ${n} elements: drawn ${draw.drawn.toFixed(0)} ms, settled ${draw.settled.toFixed(0)} ms, key median ${median(keys).toFixed(0)} ms [${keys.map((k) => k.toFixed(0)).join(', ')}], near the end ${median(farKeys).toFixed(0)} ms [${farKeys.map((k) => k.toFixed(0)).join(', ')}]`);
          await page.context().close();
        }
      }
    }
    console.log(`\nMedians of ${RUNS} runs (a run's key figure is the median of its ${KEYS.length} keys):`);
    for (const build of builds) {
      const small = figures.get(key(build, SIZES[0]))!;
      const large = figures.get(key(build, SIZES[1]))!;
      const m = (xs: number[]) => median(xs);
      console.log(build.label);
      console.log(`  drawn:   ${SIZES[0]} elements ${m(small.drawn).toFixed(0)} ms, ${SIZES[1]} elements ${m(large.drawn).toFixed(0)} ms, ratio ${(m(large.drawn) / m(small.drawn)).toFixed(2)} (aim: within 5)`);
      console.log(`  settled: ${SIZES[0]} elements ${m(small.settled).toFixed(0)} ms, ${SIZES[1]} elements ${m(large.settled).toFixed(0)} ms, ratio ${(m(large.settled) / m(small.settled)).toFixed(2)}`);
      console.log(`  key:     ${SIZES[0]} elements ${m(small.key).toFixed(0)} ms, ${SIZES[1]} elements ${m(large.key).toFixed(0)} ms, ratio ${(m(large.key) / m(small.key)).toFixed(2)} (aim: within 2)`);
      console.log(`  key near the end: ${SIZES[0]} elements ${m(small.farKey).toFixed(0)} ms, ${SIZES[1]} elements ${m(large.farKey).toFixed(0)} ms, ratio ${(m(large.farKey) / m(small.farKey)).toFixed(2)}`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    for (const b of builds) await b.server.close().catch(() => undefined);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
