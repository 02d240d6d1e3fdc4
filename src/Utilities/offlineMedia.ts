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

/** A short, steady hash of a text (FNV-1a, 32 bits, as 8 hex digits). */
function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    /* eslint-disable no-bitwise */
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
    /* eslint-enable no-bitwise */
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * The file name of a media address: its last segment, without the fragment.
 * An address with a query ("get.php?id=1") gets a hash of the query before
 * its extension ("get-1a2b3c4d.php"), so that two files served by one script
 * stay two files; an address without one keeps its plain name, which stored
 * copies rely on.
 */
export function mediaFileName(url: unknown): string {
  const text = (url === null || url === undefined ? '' : String(url)).replace(/#.*$/s, '');
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? '' : text.slice(q + 1);
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep it as it came
  }
  const name = cleanSegment(last);
  if (query === '') return name;
  const dot = name.lastIndexOf('.');
  const tag = `-${shortHash(query)}`;
  return dot > 0 ? `${name.slice(0, dot)}${tag}${name.slice(dot)}` : `${name}${tag}`;
}

/** documents folder + "/BrevantFiles/<program>/<microstep>/<file>". */
export function offlineMediaPath(documentsDir: string, programId: unknown, microstepId: unknown, url: unknown): string {
  return `${documentsDir}/${MEDIA_ROOT}/${cleanSegment(programId)}/${cleanSegment(microstepId)}/${mediaFileName(url)}`;
}

/** The unit's own folder, for removing a failed or replaced copy. */
export function offlineUnitFolder(documentsDir: string, programId: unknown): string {
  return `${documentsDir}/${MEDIA_ROOT}/${cleanSegment(programId)}`;
}

/**
 * Where the downloads of a unit gather their files before they replace the
 * unit's folder, each in a folder of its own: a download that outlived its
 * learner's sign-out removes its own files, never those of a newer download.
 * Inside BrevantFiles under a name no program folder can take (segments never
 * start with a dot).
 */
export function offlineStagingOf(documentsDir: string, programId: unknown): string {
  return `${documentsDir}/${MEDIA_ROOT}/.incoming/${cleanSegment(programId)}`;
}

/** One download's documents folder, laid out like the real one. */
export function offlineStagingRoot(documentsDir: string, programId: unknown, run: string): string {
  return `${offlineStagingOf(documentsDir, programId)}/${cleanSegment(run)}`;
}

/** The unit's folder in one download's staging area. */
export function offlineStagingFolder(documentsDir: string, programId: unknown, run: string): string {
  return offlineUnitFolder(offlineStagingRoot(documentsDir, programId, run), programId);
}

/** Where an update sets the unit's earlier files aside until the new ones are in. */
export function offlineAsidesOf(documentsDir: string, programId: unknown): string {
  return `${documentsDir}/${MEDIA_ROOT}/.previous/${cleanSegment(programId)}`;
}

/** The set-aside files of one stored copy, named by the copy they belong to. */
export function offlineAsideFolder(documentsDir: string, programId: unknown, copyName: string): string {
  return `${offlineAsidesOf(documentsDir, programId)}/${cleanSegment(copyName)}`;
}
