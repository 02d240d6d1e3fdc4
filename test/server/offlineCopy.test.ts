// The stored offline copy fixture must name its files as the app looks for
// them and point at media the server really has.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { offlineMediaPath } from '../../src/Utilities/offlineMedia';
import { MEDIA_KINDS, type MicroStep } from './data/microsteps';
import { OFFLINE_UNIT_ID, offlineCopyFixture } from './data/offlineCopy';

/**
 * The address is a mere prefix: this test fetches nothing from it.
 */
const media = (f: string) => `http://127.0.0.1:1/media/${encodeURIComponent(f)}`;

test('every media element of the copied unit has its file, at the path the player reads', () => {
  const { copy, files } = offlineCopyFixture(media, 'v1');
  const pages = copy[OFFLINE_UNIT_ID] as MicroStep[];
  // The expected paths come from the app's own offlineMediaPath, given an empty base folder; the
  // leading slash that leaves is cut off, since the fixture's paths are relative.
  const expected = pages.flatMap((p) =>
    p.microstep_data
      .filter((i) => MEDIA_KINDS.includes(i.type))
      .map((i) => offlineMediaPath('', OFFLINE_UNIT_ID, p.microstep_id, i.name).replace(/^\//, '')),
  );
  // Without this, two empty lists would pass the comparison below.
  assert.ok(expected.length >= 4, 'the copy holds a picture, a PDF, audio and video');
  // Order counts here: page by page, and element by element within a page.
  assert.deepEqual(files.map((f) => f.path), expected);
  for (const f of files) assert.ok(existsSync(join(__dirname, 'media', f.media)), `${f.media} is a demo file`);
  assert.equal(copy.updated_on, 'v1');
});
