import { useCallback, useContext } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { RecordingState } from './AudioRecorder';
import { ChatMessage } from './ChatMessage';
import { ChatContext } from './state/ChatProvider';
import type { DisplayMessage } from './state/messageTypes';
import { PenpalContext } from './state/PenpalProvider';
import { useAudioMessages } from './useAudioMessages';

// The open pen-pal or learner conversation, newest at the bottom, read only.
export function ConversationMessages({ isPenpalChat }: { isPenpalChat: boolean }) {
  const theme = useAppTheme();
  // Drawn outside the conversation providers (navigation alone), there is nothing to show.
  const penpalMessages = useContext(PenpalContext)?.penpalState.messages;
  const chatMessages = useContext(ChatContext)?.chatState.messages;
  const messages = (isPenpalChat ? penpalMessages : chatMessages) ?? noMessages;
  const { messagePlayingId, enqueueAudio } = useAudioMessages();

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
