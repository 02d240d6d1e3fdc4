// Chat timings in Chromium against the local server, from one run:
//  - opening a topic chat of 5,000 messages against one of 50 (one message in
//    25 a picture), from the tap on the topic to its newest message on screen;
//  - one learner's send to the other learner's screen showing the message.
// Run: node --import tsx scripts/bench-chat.ts   (builds the web app if dist/ is missing)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, push, ref, update } from 'firebase/database';
import { chromium, type Page } from 'playwright-core';
import { startOrgServer } from '../test/server/index';
import { demoAccounts } from '../test/server/data/accounts';
import { buildWeb } from './build-web.mjs';
import { distDir, findChromium } from './paths.mjs';

const GROUP = '31';
const LARGE = { chat: '31_101', count: 5000 };
const SMALL = { chat: '31_103', count: 50 };
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PICTURE_EVERY = Number(process.env.BENCH_PICTURE_EVERY) || 25;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync(join(distDir, 'index.html'))) buildWeb();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const server = await startOrgServer({ port: 0, webRoot: distDir });
  const writer = initializeApp({ databaseURL: server.databaseURL, projectId: 'dravo-local' }, 'bench-writer');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const db = getDatabase(writer);
    // the seeded picture's address, so the picture messages point at a real object
    const seeded = (await (await fetch(`${server.url}__test/db?path=${encodeURIComponent(`messageGroup/${GROUP}/messages/${GROUP}`)}`)).json()) as {
      value: Record<string, { message_type: string; message: string }>;
    };
    const picture = Object.values(seeded.value).find((m) => m.message_type === 'image')?.message;
    if (!picture) throw new Error('no seeded picture to point at');

    const lastText = (chat: string) => `last message of ${chat}`;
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

    const signIn = async (employee: string): Promise<Page> => {
      const account = demoAccounts.find((a) => a.account.employee_id === employee)!.account;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((seed: Record<string, string>) => {
        if (sessionStorage.getItem('__bench')) return;
        sessionStorage.setItem('__bench', '1');
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      }, { Initialinstall: 'true', TokenUserid: account.id, userInfo: JSON.stringify(account) });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('dashboard-greeting').waitFor({ timeout: 30000 });
      await page.getByTestId('tile-collaborate').click();
      await page.getByTestId(`group-row-${GROUP}`).click();
      await page.getByTestId('group-tab-Topic').click();
      await page.getByTestId(`topic-row-${SMALL.chat}`).waitFor({ timeout: 30000 });
      return page;
    };
    const maya = await signIn('EMP1001');
    const jonas = await signIn('EMP1002');
    const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

    const openTimes: Record<string, number[]> = { [LARGE.chat]: [], [SMALL.chat]: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const { chat } of run % 2 ? [SMALL, LARGE] : [LARGE, SMALL]) {
        const t0 = Date.now();
        await maya.getByTestId(`topic-row-${chat}`).click();
        await visible(maya, lastText(chat)).waitFor({ timeout: 120000 });
        openTimes[chat].push(Date.now() - t0);
        await maya.getByTestId('chat-back').click();
        await maya.getByTestId(`topic-row-${chat}`).waitFor();
      }
    }

    // Send to display, both learners in the small chat.
    for (const page of [maya, jonas]) {
      await page.getByTestId(`topic-row-${SMALL.chat}`).click();
      await visible(page, lastText(SMALL.chat)).waitFor({ timeout: 60000 });
    }
    const live: number[] = [];
    const liveLarge: number[] = [];
    const input = (p: Page) => p.getByTestId('chat-input').filter({ visible: true });
    for (let i = 0; i < RUNS; i++) {
      const text = `live ${i} ${Date.now()}`;
      await input(maya).fill(text);
      const t0 = Date.now();
      await maya.getByTestId('chat-send').filter({ visible: true }).click();
      await visible(jonas, text).waitFor({ timeout: 60000 });
      live.push(Date.now() - t0);
    }
    // The same in the large chat: every new message redelivers all 5,000.
    for (const page of [maya, jonas]) {
      await page.getByTestId('chat-back').click();
      await page.getByTestId(`topic-row-${LARGE.chat}`).click();
      await visible(page, lastText(LARGE.chat)).waitFor({ timeout: 120000 });
    }
    for (let i = 0; i < RUNS; i++) {
      const text = `live large ${i} ${Date.now()}`;
      await input(maya).fill(text);
      const t0 = Date.now();
      await maya.getByTestId('chat-send').filter({ visible: true }).click();
      await visible(jonas, text).waitFor({ timeout: 60000 });
      liveLarge.push(Date.now() - t0);
    }

    const large = median(openTimes[LARGE.chat]);
    const small = median(openTimes[SMALL.chat]);
    console.log(`open ${LARGE.count} messages (${Math.ceil(LARGE.count / PICTURE_EVERY)} pictures): median ${large} ms  [${openTimes[LARGE.chat].join(', ')}]`);
    console.log(`open ${SMALL.count} messages (${Math.ceil(SMALL.count / PICTURE_EVERY)} pictures): median ${small} ms  [${openTimes[SMALL.chat].join(', ')}]`);
    console.log(`large / small: ${(large / small).toFixed(2)} (aim: within 3)`);
    console.log(`send to the other learner's screen, ${SMALL.count}-message chat: median ${median(live)} ms  [${live.join(', ')}]`);
    console.log(`send to the other learner's screen, ${LARGE.count}-message chat: median ${median(liveLarge)} ms  [${liveLarge.join(', ')}]`);
    console.log(
      `first opens (every picture address asked for): ${LARGE.count} messages ${openTimes[LARGE.chat][0]} ms, ${SMALL.count} messages ${openTimes[SMALL.chat][0]} ms`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await deleteApp(writer).catch(() => undefined);
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
