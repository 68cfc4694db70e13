import type { RefObject } from 'react';

// A phone's reader keeps its focus inside a modal view by the view's own props (`accessibilityViewIsModal`)
// and the system back action closes it: nothing to move, trap or give back by keys.
export function useOpener(_open: boolean): RefObject<unknown> {
  return { current: null };
}

export function useDialogFocus(_ref: RefObject<unknown>, _opener: RefObject<unknown>, _onEscape: () => void): object {
  return {};
}
