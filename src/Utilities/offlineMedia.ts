// Where a downloaded unit's media live, and the one rule that turns server
// values into folder and file names: the download writes with it and the
// player reads with it, so the two always agree and never leave BrevantFiles.

export const MEDIA_ROOT = 'BrevantFiles';

/** One path segment from a server value: no separators, no "..", no query. */
export function cleanSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const cleaned = text
    .replace(/[?#].*$/s, '')
    .replace(/[/\\]/g, '_')
    .replace(/[:*"<>|]/g, '_')
    .replace(/\p{Cc}/gu, '_')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length))
    .trim();
  return cleaned === '' ? '_' : cleaned;
}

/** The file name of a media address: its last segment without query or fragment. */
export function mediaFileName(url: unknown): string {
  const text = url === null || url === undefined ? '' : String(url);
  const path = text.replace(/[?#].*$/s, '');
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep it as it came
  }
  return cleanSegment(last);
}

/** documents folder + "/BrevantFiles/<program>/<microstep>/<file>". */
export function offlineMediaPath(documentsDir: string, programId: unknown, microstepId: unknown, url: unknown): string {
  return `${documentsDir}/${MEDIA_ROOT}/${cleanSegment(programId)}/${cleanSegment(microstepId)}/${mediaFileName(url)}`;
}

/** The unit's own folder, for removing a failed or replaced copy. */
export function offlineUnitFolder(documentsDir: string, programId: unknown): string {
  return `${documentsDir}/${MEDIA_ROOT}/${cleanSegment(programId)}`;
}
