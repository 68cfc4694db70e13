import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useUserContext } from '../../state/UserProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { RecordingState } from './AudioRecorder';
import { ChatMessage } from './ChatMessage';
import { ChatContext } from './state/ChatProvider';
import type { DisplayMessage } from './state/messageTypes';
import { PenpalContext } from './state/PenpalProvider';
import { ownConversationMessages, useAudioMessages } from './useAudioMessages';

// The open pen-pal or learner conversation, newest at the bottom, read only.
export function ConversationMessages({ isPenpalChat }: { isPenpalChat: boolean }) {
  const theme = useAppTheme();
  // Drawn outside the conversation providers (navigation alone), there is nothing to show.
  const penpalState = useContext(PenpalContext)?.penpalState;
  const chatState = useContext(ChatContext)?.chatState;
  const conversation = isPenpalChat ? penpalState : chatState;
  const messages = conversation?.messages ?? noMessages;
  const userState = useUserContext()?.userState;
  const { messagePlayingId, enqueueAudio, stopPlayback } = useAudioMessages(
    conversation ? ownConversationMessages(conversation) : undefined,
    conversation?.id,
    userState?.targetLocale,
    userState?.soundMuted ?? false,
  );
  // A screen opened on top silences the chat.
  useFocusEffect(useCallback(() => stopPlayback, [stopPlayback]));

  const renderItem: ListRenderItem<DisplayMessage> = useCallback(
    ({ item }) => (
      <ChatMessage
        message={item}
        messagePlayingId={messagePlayingId}
        enqueueAudio={enqueueAudio}
        recordingState={RecordingState.STOPPED}
        isPenpalChat={isPenpalChat}
      />
    ),
    [messagePlayingId, enqueueAudio, isPenpalChat],
  );

  return (
    <FlatList
      inverted
      data={messages}
      keyExtractor={(message) => message.id}
      renderItem={renderItem}
      style={[styles.list, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={{ padding: theme.spacing.small }}
    />
  );
}

const noMessages: DisplayMessage[] = [];

const styles = StyleSheet.create({
  list: { flex: 1 },
});
