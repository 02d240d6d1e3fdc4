// The app's documents folder. Paths are plain paths under `documentsDir`
// (no scheme); a "file://" in front is accepted and dropped wherever a path
// is taken, since stored answers keep captured files as "file://" + path.

/** A file part of a multipart form as stored sessions keep it: plain JSON. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type DownloadResult = { ok: true; bytes: number } | { ok: false; status?: number; message: string };

export interface Files {
  /** The documents folder, without a trailing "/". */
  readonly documentsDir: string;
  /** Whether a file, or a folder, is there. */
  exists(path: string): Promise<boolean>;
  writeBase64(path: string, base64: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string | null>;
  /** Copies a file handed over by a picker or recorder (file:, content:, blob: or data: address). */
  copyIn(from: string, to: string): Promise<void>;
  /**
   * GET into `to`. A failed transfer writes nothing: an error status, fewer
   * bytes than the Content-Length, or a page (HTML, JSON) in place of a
   * medium that is not itself a page (see mediaTransfer).
   */
  download(url: string, to: string, onProgress?: (written: number, total: number) => void): Promise<DownloadResult>;
  /**
   * Puts the folder `from` with everything in it at `to`, which must not be
   * there (it rejects then): replacing a folder is a delete and a move, and a
   * kill between the two loses both, so callers set the old one aside first.
   * A missing `from` moves nothing.
   */
  move(from: string, to: string): Promise<void>;
  /** A file, or a folder with everything in it; a missing one is no error. */
  remove(path: string): Promise<void>;
  /** An address an image, video or audio view can load; null when the file is missing. */
  displayUri(path: string): Promise<string | null>;
  /** Appends a stored file part: phones hand {uri, name, type} to fetch, the browser reads the bytes. */
  appendFile(form: FormData, field: string, part: FilePart): Promise<void>;
}

export function stripScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** Folder part of a path ("" for none). */
export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}
