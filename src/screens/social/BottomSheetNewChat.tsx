import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getStyles as getSheetStyles, PlainBackground, PlainHandle } from '../../components/BottomSheet';
import { useHostedSheet } from '../../components/SheetHost';
import { showAlert } from '../../platform/alert';
import { fetchFriendsList, newChat, type FriendListEntry } from '../../services/backendCalls';
import { detailTextOf } from '../../services/errors';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { quirkyCharacter } from './learnerLook';
import { SearchBar } from './SearchBar';

const SNAP_POINTS = ['100%'];

export type BottomSheetNewChatProps = {
  userId: string;
  /** Hides the sheet: the owner's flag turns false. */
  onClose: () => void;
  /** Fills the open chat and opens it. */
  onOpenChat: (chatId: string, friend: FriendListEntry) => void;
};

export const friendsQueryKey = (userId: string) => ['friends', userId];

export const failureText = (error: unknown): string =>
  detailTextOf(error) ?? (error instanceof Error ? error.message : String(error));

/** Asks for the pair's chat and opens it; a reply without a chat id is told, a failed request only logged. */
export async function startChat(userId: string, friend: FriendListEntry, open: (chatId: string) => void): Promise<void> {
  let chatId: string | undefined;
  try {
    chatId = (await newChat(userId, friend.id))?.chat_id;
  } catch (error) {
    console.log('Error starting chat', error);
    return;
  }
  if (!chatId) {
    showAlert('Oops!', "We couldn't start the chat. Please try again.");
    return;
  }
  open(chatId);
}

// The learner's friends, narrowed by name; a tap opens the chat with one. Drawn in the sheet host, so it is
// handed what it needs of the signed-in state.
export function BottomSheetNewChat(props: BottomSheetNewChatProps) {
  return useHostedSheet(<NewChatSheet {...props} />);
}

function NewChatSheet({ userId, onClose, onOpenChat }: BottomSheetNewChatProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const sheetRef = useRef<BottomSheetModal>(null);
  const [filter, setFilter] = useState('');
  // The sheet shows its own failure text, no alert.
  const friends = useQuery({ queryKey: friendsQueryKey(userId), queryFn: () => fetchFriendsList(userId), meta: { handlesError: true } });

  useEffect(() => {
    sheetRef.current?.present();
  }, []);

  const close = useCallback(() => {
    sheetRef.current?.dismiss();
    onClose();
  }, [onClose]);

  const shown = useMemo(() => {
    const wanted = filter.toLowerCase();
    return (friends.data ?? []).filter((friend) => friend.name.toLowerCase().includes(wanted));
  }, [friends.data, filter]);

  const open = (friend: FriendListEntry) =>
    startChat(userId, friend, (chatId) => {
      onOpenChat(chatId, friend);
      close();
    });

  let body: React.ReactNode;
  if (friends.isPending) body = <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Loading friends" />;
  else if (friends.isError) body = <Text style={styles.error}>Error: {failureText(friends.error)}</Text>;
  else {
    body = shown.map((friend) => (
      <Pressable key={friend.id} accessibilityRole="button" onPress={() => open(friend)} style={styles.friend}>
        {friend.display_pic_uri ? (
          <Image source={{ uri: friend.display_pic_uri }} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : (
          <Image source={quirkyCharacter(friend.gender)} style={styles.character} resizeMode="contain" />
        )}
        <Text style={styles.name}>{friend.name}</Text>
      </Pressable>
    ));
  }

  return (
    <BottomSheetModal
      ref={sheetRef}
      index={0}
      snapPoints={SNAP_POINTS}
      keyboardBehavior="fillParent"
      enablePanDownToClose={false}
      style={styles.shadow}
      handleComponent={PlainHandle}
      backgroundComponent={PlainBackground}
      onDismiss={onClose}
      // The library's one "adjustable" element would hide the list from screen readers.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} accessibilityRole="header">
          New chat
        </Text>
        <View style={styles.side}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
            <MaterialIcons name="close" size={scaleSize(20)} color={theme.colors.gray_3} aria-hidden />
          </Pressable>
        </View>
      </View>
      <View style={styles.search}>
        <SearchBar value={filter} onChangeText={setFilter} placeholder="Search name..." />
      </View>
      <BottomSheetScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {body}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    shadow: getSheetStyles(theme).withShadowTop,
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: theme.spacing.medium,
      paddingVertical: theme.spacing.small,
    },
    side: { width: scaleSize(32), alignItems: 'flex-end' },
    title: {
      flex: 1,
      textAlign: 'center',
      fontFamily: theme.fonts.subtitleFontBold,
      fontSize: scaleSize(18),
      color: theme.colors.gray_1,
    },
    search: { flexDirection: 'row', paddingHorizontal: theme.spacing.medium, marginBottom: theme.spacing.small },
    list: { paddingHorizontal: theme.spacing.medium, paddingBottom: theme.spacing.large, gap: theme.spacing.xsmall },
    friend: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.small,
      backgroundColor: theme.colors.secondaryMustard100,
      borderRadius: theme.spacing.medium,
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.small,
    },
    picture: { width: scaleSize(28), height: scaleSize(28), borderRadius: scaleSize(14) },
    character: { width: scaleSize(28), height: scaleSize(28) },
    name: { fontFamily: theme.fonts.subtitleFontSemiBold, fontSize: scaleSize(16), color: theme.colors.gray_1 },
    error: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.error },
  });
