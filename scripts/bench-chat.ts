// Chat timings in Chromium and Node against the local server, from one run,
// optionally for an earlier build beside this one (same machine, same moment,
// runs taken in turn):
//  - the first opening of a topic chat of 5,000 messages (200 pictures)
//    against one of 50, from the tap on the topic to its newest message on
//    screen (the app is loaded afresh before each, and the other chat opened
//    and left first);
//  - one learner's send to the other learner's screen, in both chats;
//  - a post in a group of 500 members against one of 5: the time until the
//    database has acknowledged every counter and order time, and how many
//    writes the post sent (aim: as many in both, the counters being one
//    update whatever the group's size), each build against its own local server.
// Run: node --import tsx scripts/bench-chat.ts [--base <worktree of an earlier commit>]
//   The web app is built when dist/ is missing (for the base: <worktree>/dist).
//   BENCH_RUNS (default 5) runs of each (sends: three times as many); medians are printed.
//   BENCH_ONLY=posts: only the posts (no browser).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, push, ref, update } from 'firebase/database';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startOrgServer as startThisServer, type OrgServer } from '../test/server/index';
import { demoAccounts } from '../test/server/data/accounts';
import { buildWeb } from './build-web.mjs';
import { distDir, findChromium, root } from './paths.mjs';

const GROUP = '31';
const LARGE = { chat: '31_101', count: 5000 };
const SMALL = { chat: '31_103', count: 50 };
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PICTURE_EVERY = 25;
const SENDER = '1001';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const lastText = (chat: string) => `last message of ${chat}`;

// BENCH_OWN_SERVER=1: each build runs against the local server of its own
// commit (otherwise against this one's, so the figures compare the apps alone).
const OWN_SERVER = process.env.BENCH_OWN_SERVER === '1';

/** The local server of a build's own commit. */
async function ownServer(b: Build, options: { webRoot?: string } = {}): Promise<OrgServer> {
  if (b.root === root) return startThisServer({ port: 0, ...options });
  const mod = (await import(pathToFileURL(join(b.root, 'test/server/index.ts')).href)) as { startOrgServer: typeof startThisServer };
  return mod.startOrgServer({ port: 0, ...options });
}

const serverFor = (b: Build, webRoot: string): Promise<OrgServer> =>
  OWN_SERVER ? ownServer(b, { webRoot }) : startThisServer({ port: 0, webRoot });

interface Build {
  label: string;
  root: string;
  server?: OrgServer;
  writer?: FirebaseApp;
  maya?: Page;
  jonas?: Page;
}

function parseBuilds(): Build[] {
  const at = process.argv.indexOf('--base');
  const builds: Build[] = [];
  if (at > 0) {
    const base = resolve(process.argv[at + 1] ?? '');
    if (!existsSync(join(base, 'src'))) throw new Error(`--base: no worktree at ${base}`);
    builds.push({ label: 'base', root: base });
  }
  builds.push({ label: 'this', root });
  return builds;
}

async function seedChats(server: OrgServer, writer: FirebaseApp): Promise<void> {
  const db = getDatabase(writer);
  // the seeded picture's address, so the picture messages point at a real object
  const seeded = (await (await fetch(`${server.url}__test/db?path=${encodeURIComponent(`messageGroup/${GROUP}/messages/${GROUP}`)}`)).json()) as {
    value: Record<string, { message_type: string; message: string }>;
  };
  const picture = Object.values(seeded.value).find((m) => m.message_type === 'image')?.message;
  if (!picture) throw new Error('no seeded picture to point at');
  for (const { chat, count } of [LARGE, SMALL]) {
    const base = Date.now() - count * 60_000;
    const values: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = push(ref(db, `messageGroup/${GROUP}/messages/${chat}`)).key as string;
      const image = i % PICTURE_EVERY === 0 && i !== count - 1;
      values[key] = {
        message: image ? picture : i === count - 1 ? lastText(chat) : `Message ${i + 1} of ${count} in ${chat}`,
        date: base + i * 60_000,
        message_type: image ? 'image' : 'text',
        sender_id: i % 3 ? '1002' : 'fac9001',
        sender_name: i % 3 ? 'Jonas Berg' : 'Priya Nair',
        status: 'sent',
      };
    }
    await update(ref(db, `messageGroup/${GROUP}/messages/${chat}`), values);
  }
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Loads the app afresh and goes to the group's topic list. */
async function toTopics(page: Page, server: OrgServer): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('dashboard-greeting').waitFor({ timeout: 30000 });
  await page.getByTestId('tile-collaborate').click();
  await page.getByTestId(`group-row-${GROUP}`).click();
  await page.getByTestId('group-tab-Topic').click();
  await page.getByTestId(`topic-row-${SMALL.chat}`).waitFor({ timeout: 30000 });
}

async function signIn(browser: Browser, server: OrgServer, employee: string): Promise<Page> {
  const account = demoAccounts.find((a) => a.account.employee_id === employee)!.account;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (seed: Record<string, string>) => {
      if (localStorage.getItem('__bench')) return;
      localStorage.setItem('__bench', '1');
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    },
    { Initialinstall: 'true', TokenUserid: account.id, userInfo: JSON.stringify(account) },
  );
  const page = await context.newPage();
  await toTopics(page, server);
  return page;
}

/** Opens a chat from the topic list: ms from the tap to its newest message on screen. */
async function openChat(page: Page, chat: string): Promise<number> {
  const t0 = Date.now();
  await page.getByTestId(`topic-row-${chat}`).click();
  await visible(page, lastText(chat)).waitFor({ timeout: 120000 });
  return Date.now() - t0;
}

async function backToTopics(page: Page, chat: string): Promise<void> {
  await page.getByTestId('chat-back').click();
  await page.getByTestId(`topic-row-${chat}`).waitFor();
}

/** ms from Maya's send to the text on Jonas's screen. */
async function sendAcross(b: Build, text: string): Promise<number> {
  const input = b.maya!.getByTestId('chat-input').filter({ visible: true });
  await input.fill(text);
  // Both builds share the browser: let the last send's drawing (of either) settle first.
  await new Promise((r) => setTimeout(r, 500));
  const t0 = Date.now();
  await b.maya!.getByTestId('chat-send').filter({ visible: true }).click();
  await visible(b.jonas!, text).waitFor({ timeout: 60000 });
  return Date.now() - t0;
}

type ChatDataModule = typeof import('../src/collab/chatData');
type ConfigModule = typeof import('../src/config');

/**
 * Posts with each build's own chat module (in this process), against that
 * build's own local server, which takes the writes in the form that build
 * sends them; times them until every write is acknowledged.
 */
async function benchPosts(builds: Build[]) {
  const servers: OrgServer[] = [];
  const result: Record<string, Record<number, { ms: number[]; writes: number[] }>> = {};
  try {
    const mods: Array<{ label: string; chat: ChatDataModule; server: OrgServer }> = [];
    for (const b of builds) {
      const server = await ownServer(b);
      servers.push(server);
      const cfg = (await import(pathToFileURL(join(b.root, 'src/config.ts')).href)) as ConfigModule;
      cfg.config.realtime.databaseURL = server.databaseURL;
      mods.push({ label: b.label, chat: (await import(pathToFileURL(join(b.root, 'src/collab/chatData.ts')).href)) as ChatDataModule, server });
    }
    const members = (n: number) => [SENDER, ...Array.from({ length: n - 1 }, (_, i) => `m${String(i + 1).padStart(4, '0')}`)].join(',');
    const ctxOf = (label: string, size: number) => ({
      groupId: `bench${label}${size}`,
      chatId: `bench${label}${size}_t`,
      userId: SENDER,
      userName: 'Maya Lindqvist',
      members: members(size),
    });
    // connections up, and each size's code paths run once, before anything is timed
    for (const { label, chat } of mods) for (const size of [5, 500]) await chat.postMessage(ctxOf(`${label}warm`, size), 'warm up', 'text');
    for (let run = 0; run < RUNS; run++) {
      for (const size of [5, 500]) {
        for (const { label, chat, server } of run % 2 ? [...mods].reverse() : mods) {
          const before = server.databaseWrites();
          const t0 = performance.now();
          await chat.postMessage(ctxOf(label, size), `post ${run}`, 'text');
          const ms = performance.now() - t0;
          const slot = ((result[label] ??= {})[size] ??= { ms: [], writes: [] });
          slot.ms.push(Math.round(ms));
          slot.writes.push(server.databaseWrites() - before);
        }
      }
    }
    // every other member counted once per post, the sender never
    for (const { label, server } of mods) {
      for (const size of [5, 500]) {
        const ctx = ctxOf(label, size);
        const read = async (path: string) =>
          ((await (await fetch(`${server.url}__test/db?path=${encodeURIComponent(path)}`)).json()) as { value: Record<string, number> | null }).value ?? {};
        const chatCounts = await read(`messageGroup/${ctx.groupId}/unReadMsgData/${ctx.chatId}`);
        const totals = await read(`messageGroup/${ctx.groupId}/totalUnRead`);
        const others = ctx.members.split(',').filter((m) => m !== SENDER);
        const wrong = others.filter((m) => chatCounts[m] !== RUNS || totals[m] !== RUNS);
        if (wrong.length || SENDER in chatCounts || SENDER in totals) throw new Error(`${label}: counters of a ${size}-member group are wrong (${wrong.slice(0, 3).join(', ')})`);
      }
    }
  } finally {
    for (const server of servers) await server.close();
  }
  return result;
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** The rows of one build's posts: times and writes of both sizes, their ratio, and the writes' aim. */
function postRows(label: string, p: Record<number, { ms: number[]; writes: number[] }>): Array<[string, ...string[]]> {
  const [p5, p500, w5, w500] = [median(p[5].ms), median(p[500].ms), median(p[5].writes), median(p[500].writes)];
  return [
    [`${label}: post, 500 members`, `${p500} ms`, `${w500} writes`, `[${p[500].ms.join(', ')}]`],
    [`${label}: post, 5 members`, `${p5} ms`, `${w5} writes`, `[${p[5].ms.join(', ')}]`],
    [`${label}: post, 500 / 5 members`, ratio(p500, p5)],
    [`${label}: post, writes 500 / 5 members (aim: the same, one update of the counters)`, `${w500} / ${w5} ${w500 === w5 ? '(met)' : '(missed)'}`],
  ];
}

function printPosts(builds: Build[], posts: Awaited<ReturnType<typeof benchPosts>>): void {
  console.log(`medians of ${RUNS} runs, posts only`);
  for (const b of builds) for (const r of postRows(b.label, posts[b.label])) console.log(r.join('  '));
}

async function main() {
  const builds = parseBuilds();
  if (process.env.BENCH_ONLY === 'posts') return printPosts(builds, await benchPosts(builds));
  for (const b of builds) {
    const dist = b.root === root ? distDir : join(b.root, 'dist');
    if (!existsSync(join(dist, 'index.html'))) {
      if (b.root !== root) throw new Error(`build the base first: (cd ${b.root} && node scripts/build-web.mjs)`);
      buildWeb();
    }
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const opens: Record<string, Record<string, number[]>> = {};
  const live: Record<string, Record<string, number[]>> = {};
  try {
    for (const b of builds) {
      b.server = await serverFor(b, b.root === root ? distDir : join(b.root, 'dist'));
      b.writer = initializeApp({ databaseURL: b.server.databaseURL, projectId: 'dravo-local' }, `bench-writer-${b.label}`);
      await seedChats(b.server, b.writer);
      b.maya = await signIn(browser, b.server, 'EMP1001');
      b.jonas = await signIn(browser, b.server, 'EMP1002');
      opens[b.label] = { [LARGE.chat]: [], [SMALL.chat]: [] };
      live[b.label] = { [LARGE.chat]: [], [SMALL.chat]: [] };
    }

    // First openings: the app is loaded afresh before each one, so nothing of
    // the chat is remembered; the other chat is opened and left first, so the
    // app's own first-use costs are paid before the timing starts.
    for (let run = 0; run < RUNS; run++) {
      for (const b of run % 2 ? [...builds].reverse() : builds) {
        for (const [{ chat }, { chat: other }] of run % 2 ? [[SMALL, LARGE], [LARGE, SMALL]] : [[LARGE, SMALL], [SMALL, LARGE]]) {
          await toTopics(b.maya!, b.server!);
          await openChat(b.maya!, other);
          await backToTopics(b.maya!, other);
          opens[b.label][chat].push(await openChat(b.maya!, chat));
          await backToTopics(b.maya!, chat);
        }
      }
    }

    // Send to the other screen, both learners in the same chat.
    for (const { chat } of [SMALL, LARGE]) {
      for (const b of builds) {
        for (const page of [b.maya!, b.jonas!]) {
          await openChat(page, chat);
        }
      }
      // A send takes a few frames either way, so three times as many runs steady the median.
      for (let i = 0; i < RUNS * 3; i++) {
        for (const b of i % 2 ? [...builds].reverse() : builds) live[b.label][chat].push(await sendAcross(b, `live ${chat} ${i} ${Date.now()}`));
      }
      for (const b of builds) for (const page of [b.maya!, b.jonas!]) await backToTopics(page, chat);
    }
  } finally {
    await browser.close().catch(() => undefined);
    for (const b of builds) {
      if (b.writer) await deleteApp(b.writer).catch(() => undefined);
      await b.server?.close();
    }
  }
  const posts = await benchPosts(builds);

  const rows: Array<[string, ...string[]]> = [];
  for (const b of builds) {
    const o = opens[b.label];
    const l = live[b.label];
    const [oL, oS, lL, lS] = [median(o[LARGE.chat]), median(o[SMALL.chat]), median(l[LARGE.chat]), median(l[SMALL.chat])];
    rows.push(
      [`${b.label}: first opening, ${LARGE.count} messages (${LARGE.count / PICTURE_EVERY} pictures)`, `${oL} ms`, `[${o[LARGE.chat].join(', ')}]`],
      [`${b.label}: first opening, ${SMALL.count} messages (${SMALL.count / PICTURE_EVERY} pictures)`, `${oS} ms`, `[${o[SMALL.chat].join(', ')}]`],
      [`${b.label}: first opening, large / small (aim: within 2x)`, ratio(oL, oS)],
      [`${b.label}: send to the other screen, ${LARGE.count}-message chat`, `${lL} ms`, `[${l[LARGE.chat].join(', ')}]`],
      [`${b.label}: send to the other screen, ${SMALL.count}-message chat`, `${lS} ms`, `[${l[SMALL.chat].join(', ')}]`],
      [`${b.label}: send, large / small (aim: within 1.3x)`, ratio(lL, lS)],
      ...postRows(b.label, posts[b.label]),
    );
  }
  console.log(`medians of ${RUNS} runs (sends ${RUNS * 3}); ${OWN_SERVER ? 'each build against its own local server' : "every build against this commit's local server"}; posts each against its own`);
  for (const r of rows) console.log(r.join('  '));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
