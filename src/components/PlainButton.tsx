import { Pressable } from 'react-native';

import type { PlainButtonProps } from './plainButtonTypes';

export type { PlainButtonProps } from './plainButtonTypes';

// A small button of a list row; phones take the toolkit's own pressable.
export function PlainButton({ onPress, accessibilityLabel, disabled, busy, hitSlop, style, children }: PlainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
