// A stored offline copy of one demo unit as the download leaves it: the copy
// record for the device store, and the media files for the unit's folder.
import { MEDIA_KINDS, unitPages, type MediaUrl, type MicroStep } from './microsteps';

/** The unit the fixture copies: two pages with a picture, a PDF, audio and video. */
export const OFFLINE_UNIT_ID = '5102';

export interface OfflineCopyFixture {
  /** One `SaveMicroSteps` entry: the pages under the program id, with the session id and version. */
  copy: Record<string, unknown>;
  /** Where each media file goes, relative to the documents folder, and which demo file it is. */
  files: Array<{ path: string; media: string }>;
}

/** The last segment of a media address, as the download names its file. */
const fileName = (url: string) => decodeURIComponent(url.replace(/[?#].*$/s, '').slice(url.lastIndexOf('/') + 1));

export function offlineCopyFixture(media: MediaUrl, updatedOn: string): OfflineCopyFixture {
  const pages: MicroStep[] = unitPages(OFFLINE_UNIT_ID, media) ?? [];
  const files: OfflineCopyFixture['files'] = [];
  for (const p of pages) {
    for (const item of p.microstep_data) {
      if (!MEDIA_KINDS.includes(item.type) || !item.name) continue;
      const name = fileName(item.name);
      files.push({ path: `BrevantFiles/${OFFLINE_UNIT_ID}/${p.microstep_id}/${name}`, media: name });
    }
  }
  return { copy: { [OFFLINE_UNIT_ID]: pages, session_id: 'S-offline-5102', updated_on: updatedOn }, files };
}
