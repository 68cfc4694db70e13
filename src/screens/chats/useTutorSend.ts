import { useCallback, useRef, useState } from 'react';

import { impactAsync } from '../../platform/haptics';
import { dismissKeyboard } from '../../platform/keyboard';
import { customError, detailTextOf, ERROR_CODES, handleError } from '../../services/errors';
import { postRequest } from '../../services/request';
import { useUserState } from '../../state/UserProvider';
import { tutorMessageRequest } from './messageRequest';
import { useTutorContext } from './state/TutorProvider';

export type TutorSend = {
  text: string;
  setText: (text: string) => void;
  isSendingMessage: boolean;
  /** A tutor and a mode are open, so a send has a conversation to go to. */
  conversationOpen: boolean;
  handleSendMessage: (text?: string, voiceNote?: string) => Promise<void>;
};

// The tutor screen's draft and its one-step send.
export function useTutorSend(): TutorSend {
  const { userState } = useUserState();
  const { id, mode } = useTutorContext().tutorState;
  const [text, setText] = useState('');
  const [isSendingMessage, setIsSendingMessage] = useState(false);
  // The button is disabled while a send is under way, but a second press can land before it redraws.
  const sending = useRef(false);
  const conversationOpen = Boolean(id && mode);

  const handleSendMessage = useCallback(
    async (given?: string, voiceNote?: string) => {
      impactAsync('light').catch((error: unknown) => console.log('Haptic feedback failed:', error));
      // Without a conversation nothing is sent and the draft stays.
      if (!id || !mode || sending.current) return;
      const messageText = given || text;
      setText('');
      if (!messageText && !voiceNote) return;
      sending.current = true;
      setIsSendingMessage(true);
      dismissKeyboard();
      try {
        await postRequest('CHAT_SERVICE_ENDPOINT', 'tutor/message', tutorMessageRequest(userState, { id, mode }, messageText, voiceNote));
        setText('');
      } catch (error) {
        // The failed text comes back only into an empty field, so a newer draft is never lost.
        setText((current) => (current === '' ? messageText : current));
        handleError(
          customError({ errorCode: ERROR_CODES.SEND_MESSAGE_FAILED, originalError: error, detail: detailTextOf(error) }),
        );
      } finally {
        sending.current = false;
        setIsSendingMessage(false);
      }
    },
    [id, mode, text, userState],
  );

  return { text, setText, isSendingMessage, conversationOpen, handleSendMessage };
}
