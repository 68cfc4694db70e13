import { useCallback, useRef, useState } from 'react';

import { impactAsync } from '../../platform/haptics';
import { dismissKeyboard } from '../../platform/keyboard';
import { customError, detailTextOf, ERROR_CODES, handleError } from '../../services/errors';
import { postRequest } from '../../services/request';
import { useHeldState } from '../../state/useHeldState';
import { useUserState } from '../../state/UserProvider';
import { learnerUserData, type MessageLearner, type MessageRequest } from './messageRequest';
import type { Rephrase } from './state/messageTypes';

export const MAX_CHAT_MESSAGE_LENGTH = 500;

/** The reply of the check step. */
export type MessageCheckResult = { rephrased_data: Rephrase; is_rephrased: boolean };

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

/** The history sent with the original text: its last entry marked as refuted. */
export function refutedHistory(history: readonly Rephrase[]): Rephrase[] {
  const copy = history.slice();
  if (copy.length > 0) copy[copy.length - 1] = { ...copy[copy.length - 1], is_refuted: true };
  return copy;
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
  const [text, setText, textRef] = useHeldState('');
  const [currentRephrase, setCurrentRephrase, currentRef] = useHeldState<Rephrase | null>(null);
  const [rephrases, setRephrases, rephrasesRef] = useHeldState<Rephrase[] | null>(null);
  const [isSendingMessage, setIsSendingMessage] = useState(false);
  const [isProcessing, setIsProcessing] = useState(false);
  const [inputMode, setInputMode] = useState<InputMode>('text');
  // The corner is disabled while a check runs, but a second press can land before it redraws.
  const checking = useRef(false);
  const checkFromEmptyField = useRef(false);
  // Counts the corrections put on show, so a late failure can tell whether a newer one came meanwhile.
  const correctionCount = useRef(0);
  const path = isPenpalChat ? paths.penpal : paths.chat;

  const showCorrection = useCallback(
    (rephrase: Rephrase | null, history: Rephrase[] | null) => {
      correctionCount.current += 1;
      setCurrentRephrase(rephrase);
      setRephrases(history);
    },
    [setCurrentRephrase, setRephrases],
  );

  const handleRephraseUpdate = useCallback(
    (result: MessageCheckResult) => {
      const correction = result.rephrased_data;
      showCorrection(correction, [...(rephrasesRef.current ?? []), correction]);
      // A voice note's text comes to the field; a typed draft stays as it was checked.
      if (checkFromEmptyField.current) {
        setText((result.is_rephrased ? correction.rephrased_text : correction.text) ?? '');
      }
    },
    [rephrasesRef, setText, showCorrection],
  );

  const handleSendMessage = useCallback(
    async (given?: string, voiceNote?: string) => {
      lightImpact();
      const fieldText = textRef.current;
      const messageText = given ?? fieldText;
      if (!messageText && !voiceNote) return;
      if (messageText.length > MAX_CHAT_MESSAGE_LENGTH) {
        handleError(customError({ errorCode: ERROR_CODES.USER_MESSAGE_TOO_LONG }));
        return;
      }
      if (!chatId || checking.current) return;
      checking.current = true;
      checkFromEmptyField.current = fieldText === '';
      const correctionsAtPress = correctionCount.current;
      setIsProcessing(true);
      setIsSendingMessage(true);
      dismissKeyboard();
      try {
        const messageData = {
          text: messageText,
          ...(voiceNote ? { audio_str: voiceNote } : {}),
          rephrases: rephrasesRef.current,
        };
        const result = await postRequest<MessageCheckResult>(
          'CHAT_SERVICE_ENDPOINT',
          path.check,
          chatMessageRequest(userState, chatId, messageData),
        );
        setInputMode('text');
        handleRephraseUpdate(result);
      } catch (error) {
        // The checked text comes back only into an empty field that no newer correction has filled.
        if (textRef.current === '' && correctionCount.current === correctionsAtPress) setText(messageText);
        sendFailed(error);
      } finally {
        checking.current = false;
        setIsProcessing(false);
        setIsSendingMessage(false);
      }
    },
    [chatId, handleRephraseUpdate, path.check, rephrasesRef, setText, textRef, userState],
  );

  const handleSendRephrase = useCallback(
    async (refute: boolean) => {
      lightImpact();
      const correction = currentRef.current;
      if (!correction || !chatId) return;
      const pressed = { text: textRef.current, correction, history: rephrasesRef.current };
      const history = pressed.history ? (refute ? refutedHistory(pressed.history) : pressed.history.slice()) : null;
      const chosen = (refute ? correction.text : correction.rephrased_text || correction.text) ?? '';
      const request = chatMessageRequest(userState, chatId, { text: chosen, audio_str: null, rephrases: history });
      setText('');
      setCurrentRephrase(null);
      setRephrases(null);
      const correctionsAtPress = correctionCount.current;
      dismissKeyboard();
      try {
        await postRequest('CHAT_SERVICE_ENDPOINT', path.send, request);
      } catch (error) {
        sendFailed(error);
        // The banner comes back for the same send, unless the learner has started a newer draft meanwhile.
        if (textRef.current === '' && correctionCount.current === correctionsAtPress) {
          setText(pressed.text);
          showCorrection(pressed.correction, pressed.history);
        }
      }
    },
    [chatId, currentRef, path.send, rephrasesRef, setCurrentRephrase, setRephrases, setText, showCorrection, textRef, userState],
  );

  const resetRephrase = useCallback(() => setCurrentRephrase(null), [setCurrentRephrase]);

  return {
    text,
    setText,
    currentRephrase,
    rephrases,
    isSendingMessage,
    isProcessing,
    inputMode,
    setInputMode,
    handleSendMessage,
    handleRephraseUpdate,
    handleSendRephrase,
    resetRephrase,
  };
}
