import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, TextInput, View } from 'react-native';

import { LiveRegion } from '../../components/LiveRegion';
import { keepKeyboardFocusIn } from '../../platform/a11y';
import { showAlert } from '../../platform/alert';
import { useAddressParams } from '../../navigation/useAddressParams';
import { useLocaleContext } from '../../state/LocaleProvider';
import { useUserState } from '../../state/UserProvider';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { RecordingState } from './AudioRecorder';
import { chatAnnouncement } from './chatAnnouncement';
import { ChatMessageList } from './ChatMessageList';
import { androidVerticalOffset, getStyles } from './chatScreenStyles';
import { FloatingChatButtons } from './FloatingChatButtons';
import { MessageInput } from './MessageInput';
import { PrimaryCornerButton, type PrimaryCornerButtonProps } from './PrimaryCornerButton';
import { RephraseBanner } from './RephraseBanner';
import { useChatContext } from './state/ChatProvider';
import {
  chatAddressParams,
  isDocumentId,
  penpalAddressParams,
  type PenpalRouteParams,
  type SocialChatRouteParams,
} from './state/mergeRouteParams';
import type { DisplayMessage, Rephrase } from './state/messageTypes';
import { usePenpalContext } from './state/PenpalProvider';
import { useConversationRouteParams } from './state/useConversationRouteParams';
import { ToggleButtons } from './ToggleButtons';
import { ownConversationMessages, useAudioMessages } from './useAudioMessages';
import { MAX_CHAT_MESSAGE_LENGTH, useChatSend } from './useChatSend';
import { useChatReadMarks } from './useChatReadMarks';
import { useTypingBubble } from './useTypingBubble';
import { useVoiceFocusReturn } from './useVoiceFocusReturn';
import { useVoiceInput } from './useVoiceInput';
import { VoiceInputBottomSection } from './VoiceInputBottomSection';

export type CornerFace = 'mic' | 'warning' | 'arrow-downward' | 'sync' | 'send';

/** The corner button's face: the first rule that holds. */
export function cornerFace(text: string, currentRephrase: Rephrase | null): CornerFace {
  if (text.length === 0) return 'mic';
  if (text.length >= MAX_CHAT_MESSAGE_LENGTH) return 'warning';
  if (currentRephrase && currentRephrase.text === text) return 'arrow-downward';
  if (currentRephrase) return 'sync';
  return 'send';
}

const cornerLabels: Record<CornerFace, string> = {
  mic: 'Record a voice note',
  warning: 'Message too long',
  'arrow-downward': 'No changes made',
  sync: 'Check again',
  send: 'Send message',
};

const FOCUS_SCROLL_DELAY_MS = 300;

const NO_CONVERSATION = { id: null, messages: undefined, messagesFor: null };

/** The conversation a notification's parameters name, once they are complete enough to be merged. */
function routeConversation(isPenpalChat: boolean, params: (PenpalRouteParams & SocialChatRouteParams) | undefined) {
  if (isPenpalChat) return isDocumentId(params?.penpalId) ? params.penpalId : null;
  return isDocumentId(params?.chatId) && params?.friendName ? params.chatId : null;
}

/** The conversation with a pen pal ("Chat") or with another learner ("SocialChat"). */
export function ChatScreen({ isPenpalChat }: { isPenpalChat: boolean }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const route = useRoute();
  const params = (route.params ?? undefined) as (PenpalRouteParams & SocialChatRouteParams) | undefined;
  useConversationRouteParams(isPenpalChat, params);

  const { penpalState } = usePenpalContext();
  const { chatState } = useChatContext();
  const held = isPenpalChat ? penpalState : chatState;
  const { userState } = useUserState();
  const { localeState } = useLocaleContext();
  const { userId, soundMuted } = userState;

  // Until the route's conversation is merged, the record still holds the one opened before: nothing of it
  // is shown, played or marked under this route.
  const routeConversationId = routeConversation(isPenpalChat, params);
  const conversation = routeConversationId === null || held.id === routeConversationId ? held : NO_CONVERSATION;
  const messages = ownConversationMessages(conversation);
  const routeChatId = isDocumentId(params?.chatId) ? params.chatId : null;
  const chatId = conversation === NO_CONVERSATION ? null : (conversation.id ?? (isPenpalChat ? null : routeChatId));

  const addressParams = useMemo(
    () =>
      conversation === NO_CONVERSATION ? null : isPenpalChat ? penpalAddressParams(penpalState) : chatAddressParams(chatState),
    [conversation, isPenpalChat, penpalState, chatState],
  );
  useAddressParams(addressParams);

  const send = useChatSend(isPenpalChat, conversation.id);
  const { text, setText, currentRephrase, isSendingMessage, isProcessing, inputMode, setInputMode, handleSendMessage } = send;
  const [isTyping, setIsTyping] = useState(false);
  const voice = useVoiceInput(setInputMode, (note) => handleSendMessage(undefined, note));
  const { recordingState, startRecording, pauseRecording, handleGoToVoiceInput } = voice;
  const { messagePlayingId, enqueueAudio, stopPlayback } = useAudioMessages(
    messages,
    conversation.id,
    localeState.locale,
    soundMuted,
    recordingState,
  );

  useTypingBubble(isPenpalChat ? messages : undefined, setIsTyping);
  useChatReadMarks(!isPenpalChat, chatId, userId, messages);
  // A screen opened on top silences the chat; coming back resumes nothing.
  useFocusEffect(useCallback(() => stopPlayback, [stopPlayback]));

  const listRef = useRef<FlatList<DisplayMessage>>(null);
  const focusScroll = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (focusScroll.current) clearTimeout(focusScroll.current);
    },
    [],
  );
  const handleInputFocus = () => {
    if (focusScroll.current) clearTimeout(focusScroll.current);
    focusScroll.current = setTimeout(() => {
      focusScroll.current = null;
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }, FOCUS_SCROLL_DELAY_MS);
  };

  const handleVoicePause = async () => {
    if (recordingState === RecordingState.RECORDING) {
      await pauseRecording();
    } else if (messagePlayingId) {
      showAlert('Please wait for the current message to finish playing before resuming', undefined, [{ text: 'OK' }]);
    } else {
      await startRecording();
    }
  };

  // A send disables its button: the field keeps focus so the next message can be typed at once.
  const inputRef = useRef<TextInput>(null);
  const cornerRef = useRef<View>(null);
  useVoiceFocusReturn(inputMode, text, inputRef, cornerRef);
  const face = cornerFace(text, currentRephrase);
  const onCornerPress = () => {
    if (face === 'send' || face === 'sync') keepKeyboardFocusIn(inputRef);
    if (face === 'mic') handleGoToVoiceInput();
    else if (face === 'warning')
      showAlert('Message too long', 'Your message is too long. Please keep it under 500 characters.', [{ text: 'OK' }]);
    else if (face === 'arrow-downward')
      showAlert(
        'No changes made',
        'You can send the corrected or original message below, otherwise edit your message to try again.',
        [{ text: 'OK' }],
      );
    else handleSendMessage(text);
  };
  const corner: PrimaryCornerButtonProps = {
    iconName: face,
    onPress: onCornerPress,
    isLoading: (face === 'send' || face === 'sync') && isSendingMessage,
    disabled: isProcessing || messagePlayingId !== null,
    accessibilityLabel: cornerLabels[face],
  };

  if (!conversation.id && !chatId) return <View style={styles.container} />;

  return (
    <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={androidVerticalOffset}>
      <View style={styles.listContainer}>
        <ChatMessageList
          messages={messages}
          isTyping={isPenpalChat && isTyping}
          messagePlayingId={messagePlayingId}
          enqueueAudio={enqueueAudio}
          recordingState={recordingState}
          isPenpalChat={isPenpalChat}
          listRef={listRef}
        />
      </View>
      {inputMode === 'text' ? (
        <View>
          <FloatingChatButtons />
          <ToggleButtons />
          <View style={styles.inputRow}>
            <View style={styles.inputContainer}>
              <MessageInput
                ref={inputRef}
                style={[styles.input, { maxHeight: scaleSize(currentRephrase ? 50 : 100) }]}
                value={text}
                onChangeText={setText}
                onFocus={handleInputFocus}
                placeholder={`Reply in English or ${localeState.language}...`}
                accessibilityLabel="Message"
                maxLength={MAX_CHAT_MESSAGE_LENGTH}
              />
            </View>
            <PrimaryCornerButton ref={cornerRef} {...corner} />
          </View>
        </View>
      ) : (
        <VoiceInputBottomSection
          onSend={voice.handleVoiceSend}
          onDelete={voice.handleVoiceDelete}
          onPause={handleVoicePause}
          onClose={voice.handleVoiceClose}
          recordingState={recordingState}
          isSendingMessage={isSendingMessage}
        />
      )}
      {currentRephrase ? (
        <RephraseBanner
          currentRephrase={currentRephrase}
          resetRephrase={send.resetRephrase}
          handleSend={(refute) => {
            keepKeyboardFocusIn(inputRef);
            return send.handleSendRephrase(refute);
          }}
        />
      ) : null}
      <LiveRegion
        text={chatAnnouncement({
          newest: messages?.[0],
          partnerName: isPenpalChat ? penpalState.name : chatState.name,
          isTyping: isPenpalChat && isTyping,
          rephrase: currentRephrase,
        })}
      />
    </KeyboardAvoidingView>
  );
}
