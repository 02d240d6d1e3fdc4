/*
 * Opens the phone's camera or library for one picture or video and reduces the picked asset to an
 * address, name and type. Cancelling, an empty result and a failure all give null, so callers need
 * no catch.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ChooseOptions, ChosenFile, ChosenKind } from './fileChooserTypes';

export type { ChooseOptions, ChosenFile, ChosenKind };

/** One picture or video from the camera or the library; null when cancelled or not offered (sound). */
export async function chooseFile(kind: ChosenKind, options: ChooseOptions = {}): Promise<ChosenFile | null> {
  if (kind === 'audio') return null;
  const request: ImagePicker.ImagePickerOptions = { mediaTypes: kind === 'image' ? ['images'] : ['videos'] };
  try {
    const result = options.capture
      ? await ImagePicker.launchCameraAsync(request)
      : await ImagePicker.launchImageLibraryAsync(request);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const name = asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
    return { uri: asset.uri, name, type: asset.mimeType ?? '' };
  } catch (error) {
    console.warn('file chooser failed', error);
    return null;
  }
}
