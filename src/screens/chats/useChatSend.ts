import { useCallback, useState } from 'react';

import { impactAsync } from '../../platform/haptics';
import { dismissKeyboard } from '../../platform/keyboard';
import { customError, detailTextOf, ERROR_CODES, handleError } from '../../services/errors';
import { postRequest } from '../../services/request';
import { useHeldState } from '../../state/useHeldState';
import { useUserState } from '../../state/UserProvider';
import {
  chatSendTransition,
  initialChatSendState,
  refutedHistory,
  type ChatSendEvent,
  type ChatSendState,
  type MessageCheckResult,
} from './chatSendState';
import { learnerUserData, type MessageLearner, type MessageRequest } from './messageRequest';
import type { Rephrase } from './state/messageTypes';

export const MAX_CHAT_MESSAGE_LENGTH = 500;

export type { MessageCheckResult };

export type InputMode = 'text' | 'voice';

const paths = {
  penpal: { check: 'penpal/message', send: 'penpal/rephrased_message' },
  chat: { check: 'chat/message', send: 'chat/rephrased_message' },
};

/**
 * The body of a check or a send. The target locale is the learner's own, which the locale record only
 * mirrors once the locales have loaded.
 */
export function chatMessageRequest(
  learner: MessageLearner,
  chatId: string,
  messageData: MessageRequest['message_data'],
): MessageRequest {
  return {
    voice_id: learner.voiceId,
    chat_id: chatId,
    target_locale: learner.targetLocale,
    native_locale: learner.nativeLocale,
    message_data: messageData,
    user_data: learnerUserData(learner),
  };
}

const sendFailed = (error: unknown) =>
  handleError(customError({ errorCode: ERROR_CODES.SEND_MESSAGE_FAILED, originalError: error, detail: detailTextOf(error) }));

const lightImpact = () => impactAsync('light').catch((error: unknown) => console.log('Haptic feedback failed:', error));

export type ChatSend = {
  text: string;
  setText: (text: string) => void;
  currentRephrase: Rephrase | null;
  rephrases: Rephrase[] | null;
  isSendingMessage: boolean;
  isProcessing: boolean;
  inputMode: InputMode;
  setInputMode: (mode: InputMode) => void;
  handleSendMessage: (text?: string, voiceNote?: string) => Promise<void>;
  handleRephraseUpdate: (result: MessageCheckResult) => void;
  handleSendRephrase: (refute: boolean) => Promise<void>;
  /** The banner's close: the correction goes, its history stays. */
  resetRephrase: () => void;
};

/** The chat screen's draft and its two-step send: a check that returns a correction, then the chosen text. */
export function useChatSend(isPenpalChat: boolean, chatId: string | null): ChatSend {
  const { userState } = useUserState();
  // Held in a ref as well: a reply after an await, or a second press in the same frame, reads the newest state.
  const [state, setState, stateRef] = useHeldState<ChatSendState>(initialChatSendState);
  const [inputMode, setInputMode] = useState<InputMode>('text');
  const dispatch = useCallback(
    (event: ChatSendEvent) => setState(chatSendTransition(stateRef.current, event)),
    [setState, stateRef],
  );
  const path = isPenpalChat ? paths.penpal : paths.chat;

  const setText = useCallback((text: string) => dispatch({ type: 'typed', text }), [dispatch]);
  const handleRephraseUpdate = useCallback(
    (result: MessageCheckResult) => dispatch({ type: 'corrected', result }),
    [dispatch],
  );

  const handleSendMessage = useCallback(
    async (given?: string, voiceNote?: string) => {
      lightImpact();
      const messageText = given ?? stateRef.current.text;
      if (!messageText && !voiceNote) return;
      if (messageText.length > MAX_CHAT_MESSAGE_LENGTH) {
        handleError(customError({ errorCode: ERROR_CODES.USER_MESSAGE_TOO_LONG }));
        return;
      }
      // The corner is disabled while a check runs, but a second press can land before it redraws.
      if (!chatId || stateRef.current.check.status === 'checking') return;
      const history = stateRef.current.rephrases;
      dispatch({ type: 'checkStarted', text: messageText });
      dismissKeyboard();
      let failed = false;
      try {
        const messageData = { text: messageText, ...(voiceNote ? { audio_str: voiceNote } : {}), rephrases: history };
        const result = await postRequest<MessageCheckResult>(
          'CHAT_SERVICE_ENDPOINT',
          path.check,
          chatMessageRequest(userState, chatId, messageData),
        );
        setInputMode('text');
        handleRephraseUpdate(result);
      } catch (error) {
        failed = true;
        sendFailed(error);
      } finally {
        dispatch({ type: 'checkEnded', failed });
      }
    },
    [chatId, dispatch, handleRephraseUpdate, path.check, stateRef, userState],
  );

  const handleSendRephrase = useCallback(
    async (refute: boolean) => {
      lightImpact();
      const { text, currentRephrase: correction, rephrases: history, shown } = stateRef.current;
      if (!correction || !chatId) return;
      const sent = history ? (refute ? refutedHistory(history) : history.slice()) : null;
      const chosen = (refute ? correction.text : correction.rephrased_text || correction.text) ?? '';
      const request = chatMessageRequest(userState, chatId, { text: chosen, audio_str: null, rephrases: sent });
      dispatch({ type: 'sendStarted' });
      dismissKeyboard();
      try {
        await postRequest('CHAT_SERVICE_ENDPOINT', path.send, request);
      } catch (error) {
        sendFailed(error);
        // The banner comes back for the same send, unless the learner has started a newer draft meanwhile.
        dispatch({ type: 'sendFailed', pressed: { text, correction, history, shownAtPress: shown } });
      }
    },
    [chatId, dispatch, path.send, stateRef, userState],
  );

  const resetRephrase = useCallback(() => dispatch({ type: 'bannerClosed' }), [dispatch]);
  const checking = state.check.status === 'checking';

  return {
    text: state.text,
    setText,
    currentRephrase: state.currentRephrase,
    rephrases: state.rephrases,
    isSendingMessage: checking,
    isProcessing: checking,
    inputMode,
    setInputMode,
    handleSendMessage,
    handleRephraseUpdate,
    handleSendRephrase,
    resetRephrase,
  };
}
