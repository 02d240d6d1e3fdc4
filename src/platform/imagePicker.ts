// Photos and videos from the camera or the photo library through expo-image-picker.
import * as ImagePicker from 'expo-image-picker';
import type { PickedMedia, PickKind, PickMedia, PickSource } from './imagePickerTypes';
import { shrinkPhoto } from './photoSize';

export type { PickedMedia, PickKind, PickMedia, PickSource };

function optionsFor(kind: PickKind): ImagePicker.ImagePickerOptions {
  if (kind === 'image') return { mediaTypes: ['images'], quality: 1, exif: false };
  return { mediaTypes: ['videos'], videoQuality: ImagePicker.UIImagePickerControllerQualityType.Medium };
}

export const pickMedia: PickMedia = async (source: PickSource, kind: PickKind) => {
  const options = optionsFor(kind);
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const picked = { uri: asset.uri, fileName: asset.fileName ?? undefined, mimeType: asset.mimeType ?? undefined };
  return kind === 'image' ? shrinkPhoto(picked, asset.width, asset.height) : picked;
};

/** Phones hand over files in the app's cache: nothing to let go of. */
export function releasePicked(_media: PickedMedia): void {}
