// Where a content element's media come from: the server address online, the
// unit's downloaded file while it plays offline (one naming rule with the download).
import { decodeXML } from 'entities';
import { offlineMediaPath } from '../../Utilities/offlineMedia';
import type { MicroStepItem, OfflineSource } from '../types';

/** The media address or local path an element shows or hands to its viewer. */
export function mediaSource(item: MicroStepItem, offline: OfflineSource | null, documentsDir: string): string {
  const name = item.name === undefined || item.name === null ? '' : String(item.name);
  if (!offline) return name;
  switch (item.type) {
    case 'image':
    case 'pdfs':
      return `file://${offlineMediaPath(documentsDir, offline.programId, offline.microstepId, name)}`;
    case 'audio':
    case 'video':
      return offlineMediaPath(documentsDir, offline.programId, offline.microstepId, name);
    default:
      return name;
  }
}

/** The 16:9 tile's height for a page width, on a whole number of device pixels. */
export function tileHeight(containerWidth: number, roundToPixel: (n: number) => number): number {
  return roundToPixel(containerWidth / 1.7777777777777777);
}

/** Paragraph and embed HTML: the XML entities and numeric references decoded; other named ones stay for the web view. */
export function decodeHtmlText(html: unknown): string {
  return decodeXML(html === undefined || html === null ? '' : String(html));
}
