// Captured answers live in the documents folder, not where a picker or the
// recorder left them: caches get emptied, and a paused or stored session must
// still find its files when it is resumed or sent, after a restart too.
import { files } from '../../platform/files';
import type { PickedMedia, PickKind } from '../../platform/imagePickerTypes';
import type { MicroStep } from '../../Utilities/types';
import { imageIdGenerator, messageIdGenerator } from './captureIds';

const MIME_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
};

/** A short plain extension of a name or address, or null (outside names never shape the path). */
function extensionOf(name: string | undefined): string | null {
  if (!name) return null;
  const last = name.split(/[?#]/)[0].split('/').pop() ?? '';
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(last)?.[1];
  return ext ? ext.toLowerCase() : null;
}

/** The extension a kept capture gets: the picker's name, its type, its address, then the kind's usual one. */
export function captureExtension(media: PickedMedia, kind: PickKind): string {
  return (
    extensionOf(media.fileName) ??
    (media.mimeType ? MIME_EXT[media.mimeType.toLowerCase()] : undefined) ??
    (media.uri.startsWith('blob:') || media.uri.startsWith('data:') ? null : extensionOf(media.uri)) ??
    (kind === 'image' ? 'jpg' : 'mp4')
  );
}

/** Copies a picked photo or video into the documents folder; resolves with the answer's value. */
export async function keepPicked(media: PickedMedia, kind: PickKind): Promise<{ uri: string }> {
  const path = `${files.documentsDir}/${imageIdGenerator()}.${captureExtension(media, kind)}`;
  await files.copyIn(media.uri, path);
  if (!(await files.exists(path))) throw new Error('the captured file was not kept');
  return { uri: `file://${path}` };
}

/** Where a new recording of the recorder screen goes. */
export const newRecordingPath = (): string => `${files.documentsDir}/${messageIdGenerator()}.aac`;

/** Copies a finished recording to its path; false when it could not be kept. */
export async function keepRecording(from: string, path: string): Promise<boolean> {
  try {
    await files.copyIn(from, path);
    return await files.exists(path);
  } catch {
    return false;
  } finally {
    if (from.startsWith('blob:')) URL.revokeObjectURL(from);
  }
}

const PNG_PREFIX = 'data:image/png;base64,';

/** Writes a signature PNG (a data address) into a new file; the answer's value, or null when nothing was written. */
export async function keepSignature(image: string): Promise<{ uri: string } | null> {
  const base64 = image.startsWith(PNG_PREFIX) ? image.slice(PNG_PREFIX.length) : image.replace(/^data:[^,]*,/, '');
  if (!base64) return null;
  const path = `${files.documentsDir}/${imageIdGenerator()}.png`;
  try {
    await files.writeBase64(path, base64);
    if (!(await files.exists(path))) return null;
  } catch {
    return null;
  }
  return { uri: `file://${path}` };
}

/** Writes an answer into the element at `index` of page `page`, in place; false when there is no such element. */
export function writeAnswer(pages: MicroStep[], page: number, index: number, value: unknown): boolean {
  const item = pages[page]?.microstep_data?.[index];
  if (!item) return false;
  item.value = value;
  return true;
}
