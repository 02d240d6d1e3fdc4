// The multipart form one session is uploaded with, and the walk that turns
// captured answers into file parts. Pure: the form is a plain list that can be
// stored as JSON and turned into a FormData (with the files' bytes) later.
import type { FilePart } from '../platform/filesTypes';
import { sameId, type MicroStep, type Unit } from '../Utilities/types';

export interface TextFormPart {
  name: string;
  data: string;
}

/** A file reference; `data` survives JSON storage and is sent with the file's bytes. */
export interface FileFormPart {
  name: string;
  filename: string;
  data: FilePart;
}

export type FormPart = TextFormPart | FileFormPart;
export type SessionUploadForm = FormPart[];

export type FormVariant = 'final' | 'stored';

/** One captured file: its part name and local path. */
export interface FileEntry {
  name: string;
  path: string;
}

export const isFilePart = (part: FormPart): part is FileFormPart => typeof part.data === 'object' && part.data !== null;

const CAPTURE_KINDS = {
  userimage: 'input_image',
  sign: 'sign',
  useraudio: 'input_audio',
  uservideo: 'input_video',
} as const;

type CaptureType = keyof typeof CAPTURE_KINDS;
const isCapture = (type: unknown): type is CaptureType => typeof type === 'string' && type in CAPTURE_KINDS;

const stripFileScheme = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);

/** The text after the last "/". */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Where a captured value keeps its file: photos, videos and signatures as
 * {uri}, audio as a path. Either shape is accepted for any kind, so an answer
 * stored by an older build still uploads; anything else has no file.
 */
export function capturedPath(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : stripFileScheme(value);
  if (typeof value === 'object' && value !== null) {
    const uri = (value as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri !== '') return stripFileScheme(uri);
  }
  return null;
}

export interface WalkResult {
  entries: FileEntry[];
  /** A deep copy of the pages with each captured value replaced by its file name. */
  pages: MicroStep[];
}

/**
 * The file walk over a deep copy: the store's pages keep their captured
 * values, so a second attempt after a failed upload builds the same form.
 */
export function walkSession(pages: MicroStep[], variant: FormVariant): WalkResult {
  const copy = JSON.parse(JSON.stringify(pages ?? [])) as MicroStep[];
  const entries: FileEntry[] = [];
  for (const page of copy) {
    const counters: Record<CaptureType, number> = { userimage: 0, sign: 0, useraudio: 0, uservideo: 0 };
    for (const item of Array.isArray(page.microstep_data) ? page.microstep_data : []) {
      if (!item || !isCapture(item.type)) continue;
      const path = capturedPath(item.value);
      if (path === null) continue;
      const kind = item.type;
      entries.push({ name: `step_id[${page.microstep_id}][${CAPTURE_KINDS[kind]}][${counters[kind]}]`, path });
      counters[kind] += 1;
      const fileName = lastSegment(path);
      item.value = variant === 'stored' && kind === 'uservideo' ? `${fileName}.mp4` : fileName;
    }
  }
  return { entries, pages: copy };
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

/** Android's multipart writer refuses a file part without a type, so one is named from the extension. */
export function mimeOf(fileName: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
}

export interface SessionFacts {
  loginId: string;
  sessionId: unknown;
  /** The session's unit. */
  unit: Unit | Record<string, unknown>;
  /** The page where Finish was pressed. */
  finishPage: MicroStep | undefined;
  fix: LocationFix | null;
  /** Stars, 0 when no rating was given. */
  rating: number;
  remarks: string;
  timerValue: number | null | undefined;
}

const coordinate = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '');

/** File parts first, then the text parts in the server's order. */
export function buildSessionForm(variant: FormVariant, walk: WalkResult, facts: SessionFacts): SessionUploadForm {
  const form: SessionUploadForm = walk.entries.map((entry) => {
    const filename = lastSegment(entry.path);
    return { name: entry.name, filename, data: { uri: entry.path, name: filename, type: mimeOf(filename) } };
  });
  const text = (name: string, data: string) => form.push({ name, data });
  text('user_id', facts.loginId);
  text('input_json', JSON.stringify(walk.pages));
  text('session_id', facts.sessionId === undefined || facts.sessionId === null ? '' : String(facts.sessionId));
  const located =
    variant === 'final' ? sameId(facts.finishPage?.geo_tagging, 1) : sameId((facts.unit as { is_geotagging?: unknown }).is_geotagging, 1);
  if (located) {
    text('lat', coordinate(facts.fix?.latitude));
    text('lon', coordinate(facts.fix?.longitude));
  }
  if (facts.rating) {
    text('rating', String(facts.rating));
    text('ratingRemarks', facts.remarks ?? '');
  }
  text('status', '3');
  text('token_id', facts.loginId);
  if (variant === 'final') text('step_id', facts.finishPage ? String(facts.finishPage.microstep_id) : '');
  // A session whose clock never ran sends 0 rather than "undefined".
  const duration = typeof facts.timerValue === 'number' && Number.isFinite(facts.timerValue) ? facts.timerValue : 0;
  text('duration', String(duration));
  return form;
}

export interface AppendFile {
  appendFile(form: FormData, field: string, part: FilePart): Promise<void>;
}

/** The FormData of a form, file parts carrying the files' bytes; rejects when a file is missing. */
export async function toFormData(form: SessionUploadForm, files: AppendFile): Promise<FormData> {
  const out = new FormData();
  for (const part of form) {
    if (isFilePart(part)) await files.appendFile(out, part.name, { ...part.data, name: part.filename || part.data.name });
    else out.append(part.name, part.data);
  }
  return out;
}

/** A stored form as read back from JSON: a list of parts with a name and text or a file reference. */
export function isSessionUploadForm(value: unknown): value is SessionUploadForm {
  return (
    Array.isArray(value) &&
    value.every((p) => {
      if (typeof p !== 'object' || p === null || typeof (p as FormPart).name !== 'string') return false;
      const data = (p as FormPart).data as unknown;
      if (typeof data === 'string') return true;
      return typeof data === 'object' && data !== null && typeof (data as FilePart).uri === 'string';
    })
  );
}
