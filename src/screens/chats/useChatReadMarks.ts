import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { setMessagesToRead } from '../../services/backendCalls';
import { archiveChat } from '../../services/userUpdates';
import type { DisplayMessage } from './state/messageTypes';

const ignore = (what: string) => (error: unknown) => console.log(`${what} failed:`, error);

/**
 * A learner chat on show leaves the learner's archive on each focus, and its shown messages are marked read:
 * once for each list, again for the list that held until it changed, and once more as the screen closes.
 */
export function useChatReadMarks(
  enabled: boolean,
  chatId: string | null,
  userId: string,
  messages: readonly DisplayMessage[] | undefined,
): void {
  useFocusEffect(
    useCallback(() => {
      if (enabled && chatId && userId) archiveChat(chatId, userId, false).catch(ignore('Leaving the archive'));
    }, [enabled, chatId, userId]),
  );

  useEffect(() => {
    if (!enabled || !chatId || !userId || !messages || messages.length === 0) return;
    const mark = () => {
      setMessagesToRead(userId, chatId).catch(ignore('Marking messages read'));
    };
    mark();
    return mark;
  }, [enabled, chatId, userId, messages]);
}
