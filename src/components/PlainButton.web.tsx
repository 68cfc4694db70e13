import { StyleSheet, View } from 'react-native';

import type { PlainButtonProps } from './plainButtonTypes';

export type { PlainButtonProps } from './plainButtonTypes';

type DomEvent = { key?: string; preventDefault: () => void };

// A small button of a list row. A chat draws a few of them per bubble, so in browsers it is a plain element
// with a click and a key handler rather than a pressable with a responder, hover and focus state of its own.
export function PlainButton({ onPress, accessibilityLabel, disabled = false, busy, style, children }: PlainButtonProps) {
  const handlers = disabled
    ? {}
    : {
        onClick: onPress,
        onKeyDown: (event: DomEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
      };
  return (
    <View
      role="button"
      aria-label={accessibilityLabel}
      aria-busy={busy}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      style={[styles.base, style, disabled && styles.disabled]}
      {...(handlers as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { cursor: 'pointer' } as object,
  disabled: { cursor: 'default' } as object,
});
