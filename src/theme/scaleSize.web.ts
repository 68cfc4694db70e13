import { Dimensions } from 'react-native';

// Read once at load: later window changes (rotation, split screen) keep the first measurement.
const windowSize = Dimensions.get('window');

export const WIDTH: number = windowSize.width;
export const HEIGHT: number = windowSize.height;

// A browser's zoom shrinks the window in layout units; scaling by the window would cancel it. Sizes follow
// the page's default font size instead (16 units unless the learner set another), so text grows with the
// zoom and with a larger default font, and the layout grows with it in proportion.
function defaultFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

const fontScale = defaultFontScale();

export function scaleSize(n: number): number {
  return n * fontScale;
}

export function scaleSizeWidth(n: number): number {
  return n * fontScale;
}
