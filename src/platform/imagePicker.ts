import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerOptions, ImagePickerResult } from './imagePickerTypes';

export type { ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

// Phones open the system photo library; only pictures are offered.
export async function launchImageLibraryAsync(options: ImagePickerOptions): Promise<ImagePickerResult> {
  const result = await ImagePicker.launchImageLibraryAsync({ ...options, mediaTypes: ['images'] });
  if (result.canceled) return { canceled: true, assets: null };
  return {
    canceled: false,
    assets: result.assets.map(({ uri, width, height, mimeType }) => ({ uri, width, height, mimeType })),
  };
}
