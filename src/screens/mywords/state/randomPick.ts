/** A uniform index below `count` (count > 0); tests replace this module to choose the word. */
export function randomIndex(count: number): number {
  return Math.floor(Math.random() * count);
}
