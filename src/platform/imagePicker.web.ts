// Photos and videos in the browser: expo-image-picker's file chooser (the
// camera asks the phone's browser for its camera through the capture hint).
import * as ImagePicker from 'expo-image-picker';
import type { PickedMedia, PickKind, PickMedia, PickSource } from './imagePickerTypes';
import { shrinkPhoto } from './photoSize';

export type { PickedMedia, PickKind, PickMedia, PickSource };

export const pickMedia: PickMedia = async (source: PickSource, kind: PickKind) => {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: [kind === 'image' ? 'images' : 'videos'] };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const picked = { uri: asset.uri, fileName: asset.fileName ?? undefined, mimeType: asset.mimeType ?? undefined };
  return kind === 'image' ? shrinkPhoto(picked, asset.width, asset.height) : picked;
};

/** The chooser's file is held by an object URL until it is let go. */
export function releasePicked(media: PickedMedia): void {
  if (media.uri.startsWith('blob:')) URL.revokeObjectURL(media.uri);
}
