// Photos and videos in the browser: a file chooser of our own (the camera asks
// the phone's browser for its camera through the capture hint). expo-image-picker's
// web chooser writes an accept list that starts with an empty entry.
import { Image } from 'react-native';
import type { PickedMedia, PickKind, PickMedia, PickSource } from './imagePickerTypes';
import { shrinkPhoto } from './photoSize';

export type { PickedMedia, PickKind, PickMedia, PickSource };

/** What the chooser offers for each kind: a phone's own video formats named, any other video too. */
export const ACCEPTS: Record<PickKind, string> = {
  image: 'image/*',
  video: 'video/mp4,video/quicktime,video/x-m4v,video/*',
};

/** Opens the browser's chooser; the chosen file, or null when the learner closes it. */
function chooseFile(source: PickSource, kind: PickKind): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = ACCEPTS[kind];
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File | null>((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

/** A picture's own size, 0 × 0 when the browser cannot draw it. */
function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), () => resolve({ width: 0, height: 0 }));
  });
}

export const pickMedia: PickMedia = async (source: PickSource, kind: PickKind) => {
  const file = await chooseFile(source, kind);
  if (!file) return null;
  if (!file.type.startsWith(`${kind}/`)) throw new Error(`the chosen file is not ${kind === 'image' ? 'a picture' : 'a video'} (${file.type || 'unknown type'})`);
  const picked: PickedMedia = { uri: URL.createObjectURL(file), fileName: file.name || undefined, mimeType: file.type };
  if (kind === 'video') return picked;
  const { width, height } = await pictureSize(picked.uri);
  const kept = await shrinkPhoto(picked, width, height);
  if (kept.uri !== picked.uri) URL.revokeObjectURL(picked.uri);
  return kept;
};

/** The chooser's file is held by an object URL until it is let go. */
export function releasePicked(media: PickedMedia): void {
  if (media.uri.startsWith('blob:')) URL.revokeObjectURL(media.uri);
}
