// The media files of a unit to download, and their transfer a few at a time.
// Pure apart from the transfer function it is given, so the phone, the
// browser and the benchmark all run the same code.
import type { DownloadResult } from '../platform/filesTypes';
import { offlineMediaPath } from '../Utilities/offlineMedia';
import type { MicroStep } from '../Utilities/types';

export interface MediaDownloadItem {
  url: string;
  subFolder: string | number;
  mainFolder: string | number;
}

const MEDIA_KINDS = new Set(['image', 'pdfs', 'audio', 'video']);

/** Every image, PDF, audio and video of the pages, in page and element order. */
export function downLoadFiles(pages: MicroStep[], programId: string | number): MediaDownloadItem[] {
  const items: MediaDownloadItem[] = [];
  for (const page of Array.isArray(pages) ? pages : []) {
    for (const item of Array.isArray(page?.microstep_data) ? page.microstep_data : []) {
      if (!item || !MEDIA_KINDS.has(item.type)) continue;
      items.push({ url: String(item.name ?? ''), subFolder: page.microstep_id, mainFolder: programId });
    }
  }
  return items;
}

/** Where an item lands: the one naming rule the player reads with. */
export const itemPath = (documentsDir: string, item: MediaDownloadItem) =>
  offlineMediaPath(documentsDir, item.mainFolder, item.subFolder, item.url);

/**
 * Transfers at the same time. One at a time wastes the round trips; all at
 * once (60 files) floods a phone's connections. Six is what browsers open per
 * host.
 */
export const DOWNLOAD_CONCURRENCY = 6;

export interface DownloadAllOptions {
  documentsDir: string;
  download(url: string, to: string): Promise<DownloadResult>;
  /** After each finished transfer, with the number finished so far. */
  onProgress?(done: number): void;
  concurrency?: number;
  /** Asked before each new transfer; false stops the download as failed (running ones finish). */
  keepGoing?(): boolean;
}

export type DownloadAllResult = { ok: true; done: number } | { ok: false; done: number; failed?: MediaDownloadItem; message: string };

/** Downloads every item; the first failure stops new transfers (running ones finish) and is the result. */
export async function downloadAll(items: MediaDownloadItem[], opts: DownloadAllOptions): Promise<DownloadAllResult> {
  let next = 0;
  let done = 0;
  let failure: { item: MediaDownloadItem; message: string } | null = null;
  let stopped = false;
  const worker = async () => {
    while (failure === null && next < items.length) {
      if (opts.keepGoing && !opts.keepGoing()) {
        stopped = true;
        return;
      }
      const item = items[next++];
      let result: DownloadResult;
      try {
        result = item.url === '' ? { ok: false, message: 'no address' } : await opts.download(item.url, itemPath(opts.documentsDir, item));
      } catch (e) {
        result = { ok: false, message: e instanceof Error ? e.message : String(e) };
      }
      done += 1;
      opts.onProgress?.(done);
      if (!result.ok) failure ??= { item, message: result.message };
    }
  };
  const n = Math.max(1, Math.min(opts.concurrency ?? DOWNLOAD_CONCURRENCY, items.length));
  await Promise.all(Array.from({ length: n }, worker));
  if (failure === null) return stopped ? { ok: false, done, message: 'stopped' } : { ok: true, done };
  const f = failure as { item: MediaDownloadItem; message: string };
  return { ok: false, done, failed: f.item, message: f.message };
}
