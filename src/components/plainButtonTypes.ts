import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PlainButtonProps = {
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  busy?: boolean;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
