import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, TextInput, View } from 'react-native';

import { useAddressParams } from '../../navigation/useAddressParams';
import { showAlert } from '../../platform/alert';
import { invertedListScroll } from '../../platform/invertedListScroll';
import { useAppTheme } from '../../theme/useAppTheme';
import { RecordingState } from './AudioRecorder';
import { androidVerticalOffset, getStyles } from './chatScreenStyles';
import { HelpMessage } from './HelpMessage';
import { MessageInput } from './MessageInput';
import { PrimaryCornerButton } from './PrimaryCornerButton';
import { mergeTutorRouteParams, tutorAddressParams, type TutorRouteParams } from './state/mergeRouteParams';
import { useTutorContext } from './state/TutorProvider';
import type { DisplayMessage } from './state/messageTypes';
import { TypingBubble } from './TypingBubble';
import { useTutorSend } from './useTutorSend';
import type { InputMode } from './useChatSend';
import { useTypingBubble } from './useTypingBubble';
import { useVoiceFocusReturn } from './useVoiceFocusReturn';
import { useVoiceInput } from './useVoiceInput';
import { VoiceInputBottomSection } from './VoiceInputBottomSection';

export const MAX_TUTOR_MESSAGE_LENGTH = 1000;
const NO_MESSAGES: DisplayMessage[] = [];

const renderMessage = ({ item }: { item: DisplayMessage }) => <HelpMessage message={item} />;
const keyOf = (message: DisplayMessage) => message.id;

// The conversation with the tutor: a one-step send of a typed message or a voice note.
export function TutorScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { tutorState, setTutorState } = useTutorContext();
  const params = useRoute().params as TutorRouteParams | undefined;
  const { tutorId, tutorName, tutorMode } = params ?? {};
  // An address opens the conversation it names; before the frame is drawn, so no empty one shows first.
  useLayoutEffect(() => {
    setTutorState((state) => mergeTutorRouteParams(state, { tutorId, tutorName, tutorMode }));
  }, [setTutorState, tutorId, tutorName, tutorMode]);
  const { id, name, mode } = tutorState;
  useAddressParams(useMemo(() => tutorAddressParams({ id, name, mode, imgKey: null }), [id, name, mode]));
  const messages = tutorState.messages ?? NO_MESSAGES;
  const { text, setText, isSendingMessage, conversationOpen, handleSendMessage } = useTutorSend();
  const [inputMode, setInputMode] = useState<InputMode>('text');
  const [isTyping, setIsTyping] = useState(false);
  const voice = useVoiceInput(setInputMode, (note) => handleSendMessage('', note));
  const { recordingState, startRecording, pauseRecording, handleGoToVoiceInput } = voice;

  useTypingBubble(messages, setIsTyping);
  const inputRef = useRef<TextInput>(null);
  const cornerRef = useRef<View>(null);
  useVoiceFocusReturn(inputMode, text, inputRef, cornerRef);

  // Closed when the screen is removed; a screen opened over it leaves the conversation on show.
  useEffect(
    () => () =>
      setTutorState((state) => ({ ...state, id: null, name: null, imgKey: null, mode: null, messages: [] })),
    [setTutorState],
  );

  const handleVoicePause = () => (recordingState === RecordingState.RECORDING ? pauseRecording() : startRecording());

  const disabled = isSendingMessage || !conversationOpen;
  const tooLong = text.length >= MAX_TUTOR_MESSAGE_LENGTH;
  const corner = text.length === 0 ? 'mic' : tooLong ? 'warning' : 'send';
  const onCornerPress = () => {
    if (corner === 'mic') handleGoToVoiceInput();
    else if (corner === 'warning')
      showAlert('Message too long', 'Your message is too long. Please keep it under 1000 characters.');
    else handleSendMessage(text);
  };
  const cornerLabel = { mic: 'Record a voice note', warning: 'Message too long', send: 'Send message' }[corner];

  return (
    <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={androidVerticalOffset}>
      <View style={styles.listContainer}>
        <FlatList
          inverted
          renderScrollComponent={invertedListScroll}
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderMessage}
          ListHeaderComponent={isTyping ? <TypingBubble /> : null}
        />
      </View>
      {inputMode === 'text' ? (
        <View style={styles.inputRow}>
          <View style={styles.inputContainer}>
            <MessageInput
              ref={inputRef}
              style={styles.input}
              value={text}
              onChangeText={setText}
              placeholder="Ask me anything..."
              maxLength={MAX_TUTOR_MESSAGE_LENGTH}
            />
          </View>
          <PrimaryCornerButton
            ref={cornerRef}
            iconName={corner}
            onPress={onCornerPress}
            isLoading={corner === 'send' && isSendingMessage}
            busy={isSendingMessage}
            disabled={disabled}
            accessibilityLabel={cornerLabel}
          />
        </View>
      ) : (
        <VoiceInputBottomSection
          onSend={voice.handleVoiceSend}
          onDelete={voice.handleVoiceDelete}
          onPause={handleVoicePause}
          onClose={voice.handleVoiceClose}
          recordingState={recordingState}
          isSendingMessage={isSendingMessage}
          sendDisabled={!conversationOpen}
        />
      )}
    </KeyboardAvoidingView>
  );
}
