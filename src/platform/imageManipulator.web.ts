import { centreSquare, type ResizedImage } from './imageManipulatorTypes';

export type { ResizedImage } from './imageManipulatorTypes';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = uri;
  });
}

// The browser form: drawn on a canvas and encoded there; the result is a blob address.
export async function cropSquareToJpeg(uri: string, side: number, compress: number): Promise<ResizedImage> {
  const image = await loadImage(uri);
  const crop = centreSquare(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  // JPEG has no transparency: transparent parts turn white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.drawImage(image, crop.originX, crop.originY, crop.width, crop.height, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', compress));
  if (!blob) throw new Error('The picture could not be encoded');
  return { uri: URL.createObjectURL(blob), width: side, height: side };
}
