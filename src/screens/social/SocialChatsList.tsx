/*
 * Lists the chats it is given and supplies what a row can do with them. Opening a chat first puts
 * the other participant's details into the shared chat state and then navigates, so the chat
 * screen finds them there. Archiving sends a request and leaves the list data alone. The callbacks
 * are kept stable because the rows are memoised.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { showAlert } from '../../platform/alert';
import { archiveChat } from '../../services/userUpdates';
import { useUserState } from '../../state/UserProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import type { AppTheme } from '../../theme/theme';
import { useChatActions } from '../chats/state/ChatProvider';
import { openedChat } from './learnerLook';
import { SocialChatRow } from './SocialChatRow';
import { otherParticipant, otherParticipantId, type ChatDocument } from './state/socialChats';

/**
 * The chat id ties a row's swipe state to its chat, so that it follows the chat when the order
 * changes.
 */
const keyOf = (chat: ChatDocument) => chat.id;

/** Sends the archive; no busy state, each press its own request. The row leaves when the chat changes. */
export async function archiveSocialChat(chatId: string, userId: string): Promise<void> {
  // The row does not wait for the result, so a rejected request is caught here and turned into an
  // alert.
  try {
    await archiveChat(chatId, userId, true);
  } catch (error) {
    console.log('Error archiving chat', error);
    showAlert('Error', 'Failed to archive chat. Please try again.');
  }
}

// The learner's chats, newest first: 10 rows, then batches of 10 as the list scrolls.
export const SocialChatsList = memo(function SocialChatsList({ socialChatsData }: { socialChatsData: ChatDocument[] }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { userId, targetLocale } = useUserState().userState;
  const { setChatState } = useChatActions();

  const onOpen = useCallback(
    (chat: ChatDocument) => {
      const opened = openedChat(chat.id, otherParticipant(chat, userId), otherParticipantId(chat, userId));
      // Must come before navigate, which passes no parameters. The updater spreads the old state
      // first, so only the fields from openedChat are replaced.
      setChatState((state) => ({ ...state, ...opened }));
      navigate('SocialChat');
    },
    [userId, setChatState],
  );
  const onArchive = useCallback((chat: ChatDocument) => archiveSocialChat(chat.id, userId), [userId]);

  // Changes only with the learner, the language or a callback, so new list data alone does not
  // hand the FlatList a new renderer.
  const renderItem = useCallback<ListRenderItem<ChatDocument>>(
    ({ item }) => <SocialChatRow chat={item} userId={userId} targetLocale={targetLocale} onOpen={onOpen} onArchive={onArchive} />,
    [userId, targetLocale, onOpen, onArchive],
  );

  return (
    <FlatList
      data={socialChatsData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingBottom: theme.spacing.medium },
  });
