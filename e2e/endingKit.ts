// Sessions with captured answers, for the end-of-session, sync and download
// tests: a session opened on the server, answers that name fixture files in
// the browser's file store, and what the server received.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { MicroStep } from '../src/Utilities/types';
import type { AppSession } from './harness';
import { learner } from './playerKit';

export const MEDIA_DIR = join(__dirname, '..', 'test', 'server', 'media');
export const DOCS = '/dravo-documents';

/** Fixture files of captured answers: a photo, a signature and a voice note. */
export const CAPTURES = {
  photo: { media: 'forklift.png', path: `${DOCS}/captures/photo-1.png` },
  signature: { media: 'area-safety.png', path: `${DOCS}/signatures/sign-1.png` },
  audio: { media: 'briefing.mp3', path: `${DOCS}/recordings/voice-1.mp3` },
} as const;

export const fixtureBytes = (media: string) => readFile(join(MEDIA_DIR, media));

/** Opens a session of the unit on the server as a START does; its pages and session id. */
export async function openSession(app: AppSession, programId: string): Promise<{ session_id: string; data: MicroStep[] }> {
  const form = new FormData();
  form.append('user_id', learner.account.id);
  form.append('program_id', programId);
  const reply = (await (await fetch(`${app.server.url}fetch_all_microstep_beta`, { method: 'POST', body: form })).json()) as {
    status: string;
    session_id: string;
    data: MicroStep[];
  };
  if (reply.status !== 'success') throw new Error(`no session of ${programId}`);
  return reply;
}

/** Writes server media files into the browser's file store under the given paths. */
export async function writeBrowserFiles(page: Page, app: AppSession, files: Array<{ media: string; path: string }>): Promise<void> {
  await page.evaluate(
    async ({ list, base }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('dravo-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const f of list) {
        const blob = await (await fetch(`${base}media/${encodeURIComponent(f.media)}`)).blob();
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('files', 'readwrite');
          tx.objectStore('files').put(blob, f.path);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    },
    { list: files, base: app.server.url },
  );
}

/** Keys of the browser's file store under a folder. */
export async function browserFilesUnder(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('dravo-files', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('files').objectStore('files').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return keys.map(String).filter((k) => k.startsWith(prefix));
  }, folder);
}

/**
 * Unit 5101 answered throughout: the fleet number, the mcq (a wrong choice
 * when `wrong`), the photo of the data plate, the signature, and a voice note
 * added to the last page.
 */
export function answered5101(pages: MicroStep[], wrong = false): MicroStep[] {
  const out = JSON.parse(JSON.stringify(pages)) as MicroStep[];
  const [p1, p2, p3] = out;
  p1.microstep_data.find((i) => i.type === 'textbox')!.value = 'FL-12';
  const checkpoint = p2.microstep_data.find((i) => i.type === 'checkpoint')!;
  checkpoint.options![0].checked = 1;
  const mcq = p2.microstep_data.find((i) => i.type === 'mcq')!;
  for (const o of mcq.options ?? []) o.imcaChecked = wrong ? (o.checked ? 0 : 1) : Number(o.checked);
  p2.microstep_data.find((i) => i.type === 'userimage')!.value = { uri: `file://${CAPTURES.photo.path}` };
  p3.microstep_data.find((i) => i.type === 'sign')!.value = { uri: `file://${CAPTURES.signature.path}` };
  p3.microstep_data.push({ type: 'useraudio', name: 'Say what you checked', value: `file://${CAPTURES.audio.path}`, required: '0' });
  return out;
}

export const allCaptures = () => Object.values(CAPTURES);

/** The request log entry of the last session upload, with its parts. */
export async function lastUpload(app: AppSession) {
  const all = (await app.control.requests('save_time_spent_multi_beta')) as unknown as Array<{
    parts?: Array<{ name: string; file: boolean }>;
    fields: Array<[string, string]>;
    files: Array<{ field: string; filename: string; size: number; storedAt: string }>;
  }>;
  return { count: all.length, last: all.at(-1) };
}
