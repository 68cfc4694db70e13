import { Keyboard, LayoutAnimation } from 'react-native';

import type { KeyboardListener } from './keyboardTypes';

export type { KeyboardListener } from './keyboardTypes';

export function addKeyboardShowListener(listener: KeyboardListener): () => void {
  const subscription = Keyboard.addListener('keyboardDidShow', () => listener());
  return () => subscription.remove();
}

export function addKeyboardHideListener(listener: KeyboardListener): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
  return () => subscription.remove();
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

const keyboardLayoutAnimation = LayoutAnimation.create(
  150,
  LayoutAnimation.Types.easeInEaseOut,
  LayoutAnimation.Properties.scaleY,
);

// Animates the layout change of the next render, such as a box resized for the keyboard.
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(keyboardLayoutAnimation);
}
