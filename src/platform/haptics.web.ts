export type ImpactStyle = 'light' | 'medium' | 'heavy';

// Browsers give no haptic feedback.
export function impactAsync(_style: ImpactStyle): Promise<void> {
  return Promise.resolve();
}
