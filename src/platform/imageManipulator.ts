import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { centreSquare, type ResizedImage } from './imageManipulatorTypes';

export type { ResizedImage } from './imageManipulatorTypes';

/** Crops the centre square, resizes it to `side` × `side` and saves it as a JPEG file. */
export async function cropSquareToJpeg(uri: string, side: number, compress: number): Promise<ResizedImage> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const rendered = await ImageManipulator.manipulate(source)
    .crop(centreSquare(source.width, source.height))
    .resize({ width: side, height: side })
    .renderAsync();
  const { uri: saved, width, height } = await rendered.saveAsync({ format: SaveFormat.JPEG, compress });
  return { uri: saved, width, height };
}
