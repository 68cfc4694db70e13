import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ResizedImage } from './imageManipulatorTypes';

export type { ResizedImage } from './imageManipulatorTypes';

/** Resizes to exactly the given size (proportions are not kept) and saves as a JPEG file. */
export async function resizeToJpeg(uri: string, size: { width: number; height: number }, compress: number): Promise<ResizedImage> {
  const rendered = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const { uri: saved, width, height } = await rendered.saveAsync({ format: SaveFormat.JPEG, compress });
  return { uri: saved, width, height };
}
