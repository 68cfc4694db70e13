import { useEffect } from 'react';

import type { DisplayMessage } from './state/messageTypes';

export const TYPING_CUT_OFF_MS = 90000;

/**
 * Shows the typing dots while the newest message is the learner's own, until a reply becomes the newest or
 * the cut-off has passed since the list last changed. An absent or empty list leaves the flag as it is.
 */
export function useTypingBubble(
  messages: DisplayMessage[] | null | undefined,
  setIsTyping: (typing: boolean) => void,
  cutOffMs: number = TYPING_CUT_OFF_MS,
): void {
  useEffect(() => {
    if (!messages || messages.length === 0) return;
    if (!messages[0].myMsg) {
      setIsTyping(false);
      return;
    }
    setIsTyping(true);
    const timer = setTimeout(() => setIsTyping(false), cutOffMs);
    return () => clearTimeout(timer);
  }, [messages, setIsTyping, cutOffMs]);
}
