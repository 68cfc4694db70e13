import { useEffect, useRef } from 'react';

import type { DisplayMessage } from './state/messageTypes';

export const TYPING_CUT_OFF_MS = 90000;

/**
 * Shows the typing dots while the newest message is the learner's own, until a reply becomes the newest or
 * the cut-off has passed since the list last changed. An absent or empty list leaves the flag as it is.
 */
export function useTypingBubble(
  messages: readonly DisplayMessage[] | null | undefined,
  setIsTyping: (typing: boolean) => void,
  cutOffMs: number = TYPING_CUT_OFF_MS,
): void {
  const cutOff = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // An emptied list keeps the pending cut-off, so dots left on still go.
    if (!messages || messages.length === 0) return;
    if (cutOff.current) clearTimeout(cutOff.current);
    cutOff.current = null;
    if (!messages[0].myMsg) {
      setIsTyping(false);
      return;
    }
    setIsTyping(true);
    cutOff.current = setTimeout(() => {
      cutOff.current = null;
      setIsTyping(false);
    }, cutOffMs);
  }, [messages, setIsTyping, cutOffMs]);

  useEffect(
    () => () => {
      if (cutOff.current) clearTimeout(cutOff.current);
      cutOff.current = null;
    },
    [],
  );
}
