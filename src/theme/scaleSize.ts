import { Dimensions } from 'react-native';

// Read once at load: later window changes (rotation, split screen) keep the first measurement.
const windowSize = Dimensions.get('window');

export const WIDTH: number = windowSize.width;
export const HEIGHT: number = windowSize.height;

// Scales a size by the window height against a 720-unit reference, never beyond 1.5 times.
export function scaleSize(n: number): number {
  return Math.min((HEIGHT / 720) * n, 1.5 * n);
}

export function scaleSizeWidth(n: number): number {
  return (WIDTH / 375) * n;
}
