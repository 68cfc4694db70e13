// The typing dots' motion: each dot rises, falls and rests, the three a little apart, over and over.

export const DOT_COUNT = 3;
export const DOT_RISE_MS = 200;
export const DOT_FALL_MS = 200;
export const DOT_REST_MS = 1000;
export const DOT_STAGGER_MS = 100;
/** From the first dot's start to the last dot's end; then the cycle begins again. */
export const DOT_CYCLE_MS = DOT_RISE_MS + DOT_FALL_MS + DOT_REST_MS + (DOT_COUNT - 1) * DOT_STAGGER_MS;

/** The value, from 0 to 1, of dot `index` (0 is the left one) at `elapsedMs` after the bubble appeared. */
export function typingDotValue(index: number, elapsedMs: number): number {
  const t = (elapsedMs % DOT_CYCLE_MS) - index * DOT_STAGGER_MS;
  if (t < 0) return 0;
  if (t < DOT_RISE_MS) return t / DOT_RISE_MS;
  if (t < DOT_RISE_MS + DOT_FALL_MS) return 1 - (t - DOT_RISE_MS) / DOT_FALL_MS;
  return 0;
}

export const DOT_REST_OPACITY = 0.35;
export const DOT_LIFT = 10;

/** How a dot with value v is drawn: brighter and higher in proportion to v. */
export function typingDotStyle(value: number): { opacity: number; translateY: number } {
  return { opacity: DOT_REST_OPACITY + (1 - DOT_REST_OPACITY) * value, translateY: -DOT_LIFT * value };
}
