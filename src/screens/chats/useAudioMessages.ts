import { useCallback, useEffect, useState } from 'react';

import { RecordingState } from './AudioRecorder';
import { createAudioMessageQueue } from './audioMessageQueue';
import type { DisplayMessage } from './state/messageTypes';

export type AudioMessages = {
  /** The message whose audio is playing or is next to play on request; null when idle. */
  messagePlayingId: string | null;
  enqueueAudio: (audioUrl: string, messageId: string, force: boolean) => void;
  /** Silences the chat and drops what waits, as when the screen loses focus. */
  stopPlayback: () => void;
};

/**
 * The open conversation's messages once its own first snapshot has arrived; none before, so that a list held
 * from the previous conversation is never taken as this one's.
 */
export function ownConversationMessages(state: {
  id: string | null;
  messages?: DisplayMessage[];
  messagesFor?: string | null;
}): DisplayMessage[] | undefined {
  return state.id && state.messagesFor === state.id ? state.messages : undefined;
}

/**
 * The chat screen's audio player: unheard message audio plays by itself, oldest first, unless sound is
 * muted; the bubbles' requests play next. `locale` starts a new pass when it changes.
 */
export function useAudioMessages(
  messages: readonly DisplayMessage[] | null | undefined,
  conversationId: string | null | undefined,
  locale: string | null | undefined,
  soundMuted: boolean,
  recordingState: RecordingState = RecordingState.STOPPED,
): AudioMessages {
  const [messagePlayingId, setMessagePlayingId] = useState<string | null>(null);
  const [queue] = useState(() => createAudioMessageQueue(setMessagePlayingId));

  useEffect(() => {
    queue.open();
    return () => queue.close();
  }, [queue]);

  useEffect(() => {
    queue.update({ messages, conversationId, soundMuted });
  }, [queue, messages, conversationId, locale, soundMuted]);

  useEffect(() => queue.setRecordingState(recordingState), [queue, recordingState]);

  const enqueueAudio = useCallback(
    (audioUrl: string, messageId: string, force: boolean) => queue.enqueue(audioUrl, messageId, force),
    [queue],
  );
  const stopPlayback = useCallback(() => queue.stop(), [queue]);

  return { messagePlayingId, enqueueAudio, stopPlayback };
}
