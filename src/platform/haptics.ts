import * as Haptics from 'expo-haptics';

export type ImpactStyle = 'light' | 'medium' | 'heavy';

const styles: Record<ImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

// The phone's impact feedback; a device without a haptic motor does nothing.
export function impactAsync(style: ImpactStyle): Promise<void> {
  return Haptics.impactAsync(styles[style]);
}
