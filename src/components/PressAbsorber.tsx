import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

const ignore = () => undefined;

// Takes the presses its content leaves (a disabled button's on phones, a text field's in browsers), so they
// never reach a card's layer, which closes the card.
export function PressAbsorber({ children }: { children: ReactNode }) {
  return (
    <Pressable accessible={false} focusable={false} tabIndex={-1} onPress={ignore}>
      {children}
    </Pressable>
  );
}
