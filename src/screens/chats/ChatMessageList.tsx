import { memo, useCallback, useEffect, useState, type Ref } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { LoadingIcon } from '../../components/LoadingIcon';
import { invertedListScroll } from '../../platform/invertedListScroll';
import type { RecordingState } from './AudioRecorder';
import type { EnqueueAudio } from './ChatMessage';
import { ChatRow } from './chatRow';
import { rowsOnFirstScreen } from './firstScreen';
import type { DisplayMessage } from './state/messageTypes';
import { TypingBubble } from './TypingBubble';

export type ChatMessageListProps = {
  /** The open conversation's own messages, newest first; none until its first snapshot has arrived. */
  messages: readonly DisplayMessage[] | undefined;
  isTyping: boolean;
  messagePlayingId: string | null;
  enqueueAudio: EnqueueAudio;
  recordingState: RecordingState;
  isPenpalChat: boolean;
  listRef: Ref<FlatList<DisplayMessage>>;
};

const keyOf = (message: DisplayMessage) => message.id;
const FIRST_ROWS = 20;

// The rows of the first draw that start below the window: drawn first as their text alone.
function belowFirstScreen(messages: readonly DisplayMessage[], isPenpalChat: boolean): Set<string> {
  const { width, height } = Dimensions.get('window');
  const first = messages.slice(0, FIRST_ROWS);
  const shown = rowsOnFirstScreen(first, { width, height, penpalChat: isPenpalChat });
  return new Set(first.slice(shown).map(keyOf));
}

// Scrolled up, a new message at the foot leaves the rows on show where they are.
const keepRowsInPlace = { minIndexForVisible: 0, autoscrollToTopThreshold: 20 };

// The conversation, newest at the bottom and read from the oldest down. Memoised: a keystroke in the input
// redraws no row.
function ChatMessageListView({
  messages,
  isTyping,
  messagePlayingId,
  enqueueAudio,
  recordingState,
  isPenpalChat,
  listRef,
}: ChatMessageListProps) {
  // Taken with the first messages; emptied once they are drawn, so rows drawn later come in full.
  const [deferred, setDeferred] = useState<Set<string> | null>(null);
  if (messages && deferred === null) setDeferred(belowFirstScreen(messages, isPenpalChat));
  useEffect(() => deferred?.clear(), [deferred]);

  const renderItem: ListRenderItem<DisplayMessage> = useCallback(
    ({ item }) => (
      <ChatRow
        message={item}
        messagePlayingId={messagePlayingId}
        enqueueAudio={enqueueAudio}
        recordingState={recordingState}
        isPenpalChat={isPenpalChat}
        deferred={deferred?.has(item.id)}
      />
    ),
    [messagePlayingId, enqueueAudio, recordingState, isPenpalChat, deferred],
  );

  if (!messages) {
    return (
      <View style={styles.loading} testID="chat-loading">
        <LoadingIcon />
      </View>
    );
  }
  return (
    <FlatList
      ref={listRef}
      inverted
      renderScrollComponent={invertedListScroll}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={isTyping ? <TypingBubble /> : null}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={100}
      removeClippedSubviews
      maintainVisibleContentPosition={keepRowsInPlace}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

export const ChatMessageList = memo(ChatMessageListView);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 8 },
});
