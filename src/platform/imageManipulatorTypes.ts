export type ResizedImage = { uri: string; width: number; height: number };

/** The largest square in the middle of a picture, as a crop rectangle. */
export function centreSquare(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}
