import type { KeyboardListener } from './keyboardTypes';

export type { KeyboardListener } from './keyboardTypes';

// Browsers send no keyboard events. A phone browser's on-screen keyboard shrinks the visual viewport
// below the window; a desktop browser's never does, so it never reports a keyboard.
const KEYBOARD_MIN_HEIGHT = 150;

function keyboardShown(): boolean {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return false;
  // A pinch zoom shrinks the viewport's height by its scale; the keyboard does not.
  return window.innerHeight - viewport.height * viewport.scale > KEYBOARD_MIN_HEIGHT;
}

function addViewportListener(reportWhenShown: boolean, listener: KeyboardListener): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  let shown = keyboardShown();
  const onResize = () => {
    const now = keyboardShown();
    if (now === shown) return;
    shown = now;
    if (now === reportWhenShown) listener();
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

export function addKeyboardShowListener(listener: KeyboardListener): () => void {
  return addViewportListener(true, listener);
}

export function addKeyboardHideListener(listener: KeyboardListener): () => void {
  return addViewportListener(false, listener);
}

// Taking the focus from the field closes a phone browser's keyboard. A desktop keyboard has nothing to
// close, and its learner keeps typing in the field.
export function dismissKeyboard(): void {
  if (typeof document === 'undefined' || !keyboardShown()) return;
  const focused = document.activeElement as HTMLElement | null;
  focused?.blur?.();
}

// Layout animations have no browser form; the layout changes at once.
export function animateNextLayout(): void {}
