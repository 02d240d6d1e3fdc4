// Answer and chat photos are kept at most 500 × 500: a phone camera's full
// size would make every session upload and chat picture many megabytes.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PickedMedia } from './imagePickerTypes';

export const PHOTO_MAX = 500;

/** The size that fits within max × max keeping the proportions; null when it already fits. */
export function fitWithin(width: number, height: number, max = PHOTO_MAX): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(max / width, max / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked photo scaled down when it is larger; the original when it fits or cannot be scaled. */
export async function shrinkPhoto(media: PickedMedia, width: number, height: number): Promise<PickedMedia> {
  const size = fitWithin(width, height);
  if (!size) return media;
  try {
    const context = ImageManipulator.manipulate(media.uri);
    context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    const base = (media.fileName ?? 'photo').replace(/\.[^.]*$/, '');
    return { uri: saved.uri, fileName: `${base}.jpg`, mimeType: 'image/jpeg' };
  } catch (e) {
    // A photo kept at its own size is better than no answer.
    console.warn('photo could not be scaled down:', String(e));
    return media;
  }
}
