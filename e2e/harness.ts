// Drives the web build in Debian's Chromium against a local organisation
// server started on a free port, at a phone-sized viewport.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startOrgServer, type OrgServer } from '../test/server/index';
import { buildWeb } from '../scripts/build-web.mjs';
import { distDir, findChromium } from '../scripts/paths.mjs';

export const PHONE = { width: 390, height: 844 };

export interface AppSession {
  server: OrgServer;
  browser: Browser;
  /** Fresh context and page per test: empty storage, the app at its start. */
  newPage(options?: {
    permissions?: string[];
    geolocation?: { latitude: number; longitude: number };
    serviceWorkers?: 'allow' | 'block';
    /** The window's size; a phone's unless told. */
    viewport?: { width: number; height: number };
  }): Promise<AppPage>;
  control: ServerControl;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Console warnings seen so far. */
  warnings: string[];
}

export interface ServerControl {
  requests(path?: string): Promise<Array<{ path: string; fields: Array<[string, string]>; headers: Record<string, string>; json?: unknown; emptyBody: boolean; files: unknown[] }>>;
  fault(path: string, mode: 'failed' | 'unknown' | 'html' | 'http500' | 'delay' | 'drop' | 'reply' | 'truncate', extra?: { delayMs?: number; times?: number; body?: unknown }): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  state(patch: unknown): Promise<void>;
  dbGet(path: string): Promise<unknown>;
  dbSet(path: string, value: unknown): Promise<void>;
}

/**
 * Cuts the page's network and waits until the app can have heard of it: the
 * browser's offline event and the screen's state update take a few turns, and
 * on a busy machine a tap right after the cut can still find the app online.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
}

/**
 * Waits until the app's service worker has every file of the build and is
 * in charge of the page, as it is a moment after the app first opened online.
 */
export async function untilKeptOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30000 });
}

/** Polls `probe` until it gives a value that is not false, undefined or null; fails naming `what`. */
export async function until<T>(probe: () => Promise<T | false | undefined | null>, what: string, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== false && value !== undefined && value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The requests the server has received on a path, once there are at least `count` of them. */
export async function untilRequests(control: ServerControl, path: string, count = 1, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const seen = await control.requests(path);
    if (seen.length >= count) return seen;
    if (Date.now() > end) throw new Error(`expected ${count} request(s) to ${path}, saw ${seen.length}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function controlFor(base: string): ServerControl {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  };
  return {
    requests: (path) => call('GET', `__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    fault: (path, mode, extra) => call('POST', '__test/faults', { path, mode, ...extra }),
    clearFaults: () => call('DELETE', '__test/faults'),
    reset: () => call('POST', '__test/reset'),
    state: (patch) => call('POST', '__test/state', patch),
    dbGet: (path) => call('GET', `__test/db?path=${encodeURIComponent(path)}`),
    dbSet: (path, value) => call('POST', '__test/db', { path, value }),
  };
}

function ensureBuilt(): void {
  const built = ['index.html', 'sw.js'].every((name) => existsSync(join(distDir, name)));
  if (process.env.E2E_REBUILD === '1' || !built) buildWeb();
}

/**
 * Call at the top of an e2e file: starts one server and one browser for the file.
 * `browserArgs` adds Chromium flags for the whole file (fake camera or microphone).
 */
export function useApp({ browserArgs = [] }: { browserArgs?: string[] } = {}): AppSession {
  const session = {} as AppSession;
  const pages: AppPage[] = [];
  before(async () => {
    ensureBuilt();
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    session.server = await startOrgServer({ port: 0, webRoot: distDir });
    session.control = controlFor(session.server.url);
    session.browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...browserArgs,
      ],
    });
    session.newPage = async (options = {}) => {
      const context = await session.browser.newContext({
        viewport: options.viewport ?? PHONE,
        deviceScaleFactor: 2,
        isMobile: false,
        hasTouch: true,
        permissions: options.permissions ?? [],
        geolocation: options.geolocation,
        // A fresh context has a service worker and caches of its own: no test sees another's.
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      const page = await context.newPage();
      const entry: AppPage = { page, context, errors: [], warnings: [] };
      page.on('console', (msg) => {
        // A failed resource names itself only in the location.
        const text = msg.location().url ? `${msg.text()} (${msg.location().url})` : msg.text();
        if (msg.type() === 'error') entry.errors.push(text);
        else if (msg.type() === 'warning') entry.warnings.push(text);
      });
      page.on('pageerror', (err) => entry.errors.push(String(err)));
      pages.push(entry);
      return entry;
    };
  });
  after(async () => {
    for (const p of pages) await p.context.close().catch(() => undefined);
    await session.browser?.close().catch(() => undefined);
    await session.server?.close().catch(() => undefined);
  });
  return session;
}

/** Opens the app at its start, as a person typing the address would. */
export async function openApp(app: AppSession, options?: Parameters<AppSession['newPage']>[0]): Promise<AppPage> {
  const entry = await app.newPage(options);
  await entry.page.goto(app.server.url);
  return entry;
}
