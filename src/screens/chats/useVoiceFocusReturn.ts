import { useEffect, useRef, type RefObject } from 'react';

import { focusReplacement } from '../../platform/a11y';
import type { InputMode } from './useChatSend';

/**
 * As the voice row gives way to the input row, focus goes back where the row was opened from: the microphone
 * button after a close (the field still empty), or the field that the sent note's text has filled.
 */
export function useVoiceFocusReturn(
  inputMode: InputMode,
  text: string,
  fieldRef: RefObject<unknown>,
  micRef: RefObject<unknown>,
): void {
  const shown = useRef(inputMode);
  useEffect(() => {
    const was = shown.current;
    shown.current = inputMode;
    if (was === 'voice' && inputMode === 'text') focusReplacement(text === '' ? micRef : fieldRef);
  }, [inputMode, text, fieldRef, micRef]);
}
