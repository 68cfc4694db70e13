/*
 * Shows a tab that is loading, failed, or split by a top menu into chats and ways to find people.
 * Status, list, filter text and the sheet's flag come from the social chats hooks; which view is
 * open is local state. Opening a chat from the sheet fills the chat state and then navigates, and
 * coming back into focus resets that state. The new-chat sheet stands beside the two views, not
 * inside one, so switching between them does not unmount it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import type { TabNavigation } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { openURL } from '../../platform/links';
import type { FriendListEntry } from '../../services/backendCalls';
import { useLocaleContext } from '../../state/LocaleProvider';
import { useUserState } from '../../state/UserProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useChatActions } from '../chats/state/ChatProvider';
import { TopMenu, type TopMenuOption } from '../home/TopMenu';
import { BottomSheetNewChat } from './BottomSheetNewChat';
import { openedChat } from './learnerLook';
import { NavigationCard } from './NavigationCard';
import { SearchBar } from './SearchBar';
import { SocialChatsList } from './SocialChatsList';
import {
  useShowBottomSheet,
  useSocialChatsActions,
  useSocialChatsList,
  useSocialChatsSearchText,
  useSocialChatsStatus,
} from './state/SocialChatsProvider';
import { useFriendRequests } from './useFriendRequests';

/**
 * The trailing underscore keeps the type's name apart from the View component imported above.
 */
type View_ = 'chats' | 'explore';

/**
 * The values must be members of View_: the menu hands back a plain string that is cast without a
 * check, and anything other than 'chats' would draw the explore view.
 */
const MENU: TopMenuOption[] = [
  { value: 'chats', label: 'Chats' },
  { value: 'explore', label: 'Explore' },
];

// The Social tab: the learner's chats with a name filter and the new-chat sheet, or the ways to find people.
export function SocialChatsScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { userId } = useUserState().userState;
  const { loading, error } = useSocialChatsStatus();
  const { resetSocialChatsState, reopenSocialChats } = useSocialChatsActions();
  const { resetChatState } = useChatActions();
  // Called here and not in ExploreView, so a switch between the views does not mount the hook
  // anew.
  const { numReceivedRequests } = useFriendRequests(userId);
  // Lives in the screen itself, so the chosen view outlasts a spell of loading or an error, which
  // return early from the same component.
  const [view, setView] = useState<View_>('chats');

  // Coming into view, also back from a chat, closes the open learner chat.
  useFocusEffect(
    useCallback(() => {
      // Tied to focus and not to mounting, because a screen that stays mounted under the chat
      // would not run a mount effect again on return.
      resetChatState();
    }, [resetChatState]),
  );

  // Loading is tested before the error, so the spinner wins if both are set.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={theme.colors.primary} />
        <Text style={styles.loadingText}>Loading chats...</Text>
      </View>
    );
  }
  if (error) {
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.centre}
        onPress={() => {
          // Clears first and reopens second; the other way round, the reset could undo what the
          // reopening had just set.
          resetSocialChatsState();
          reopenSocialChats();
        }}
      >
        <Text style={styles.loadingText}>Unable to load chats</Text>
        <MaterialIcons name="refresh" size={scaleSize(22)} color={theme.colors.gray_3} aria-hidden />
      </Pressable>
    );
  }
  return (
    <View style={styles.container}>
      <TopMenu options={MENU} currentView={view} onViewChange={(value) => setView(value as View_)} />
      {view === 'chats' ? (
        <ChatsView onExplore={() => setView('explore')} />
      ) : (
        <ExploreView numReceivedRequests={numReceivedRequests} />
      )}
      <NewChatSheet userId={userId} />
    </View>
  );
}

/**
 * Neither filters nor sorts: the list is drawn as the hook gives it. An empty list has two
 * meanings, told apart by the text. With 'bo' typed and no match, the empty list stays under the
 * field; with no text there are no chats at all, and the Explore card takes its place.
 */
function ChatsView({ onExplore }: { onExplore: () => void }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  // The text is held outside this component, so unmounting it by a switch to Explore does not by
  // itself lose the filter.
  const searchText = useSocialChatsSearchText();
  const socialChatsData = useSocialChatsList();
  const { setSearchText, setShowBottomSheet } = useSocialChatsActions();
  return (
    <>
      <View style={styles.searchRow}>
        <SearchBar value={searchText} onChangeText={setSearchText} placeholder="Search chats..." />
        <Pressable accessibilityRole="button" accessibilityLabel="New chat" hitSlop={6} onPress={() => setShowBottomSheet(true)}>
          <MaterialCommunityIcons name="plus-circle" size={scaleSize(24)} color={theme.colors.primary} aria-hidden />
        </Pressable>
      </View>
      {socialChatsData.length > 0 || searchText !== '' ? (
        <SocialChatsList socialChatsData={socialChatsData} />
      ) : (
        <NavigationCard icon="search" title="Explore" subtitle="Find people to chat to" onPress={onExplore} />
      )}
    </>
  );
}

/**
 * Reads the flag itself and mounts the sheet only while it is set, so the sheet's own local state
 * starts afresh at each opening.
 */
function NewChatSheet({ userId }: { userId: string }) {
  const show = useShowBottomSheet();
  const { setShowBottomSheet } = useSocialChatsActions();
  const { setChatState } = useChatActions();
  const onClose = useCallback(() => setShowBottomSheet(false), [setShowBottomSheet]);
  const onOpenChat = useCallback(
    (chatId: string, friend: FriendListEntry) => {
      // A friend entry stands in for the other participant here, with its id given separately; the
      // chat list makes the same call from a chat record. As there, the state is filled before
      // navigating.
      const opened = openedChat(chatId, friend, friend.id);
      setChatState((state) => ({ ...state, ...opened }));
      navigate('SocialChat');
    },
    [setChatState],
  );
  return show ? <BottomSheetNewChat userId={userId} onClose={onClose} onOpenChat={onOpenChat} /> : null;
}

/**
 * Friend requests, username search and contacts are offered to everyone. The school card needs an
 * organizationId and the group card a group link; without them the cards are left out.
 */
function ExploreView({ numReceivedRequests }: { numReceivedRequests: number }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const navigation = useNavigation<TabNavigation>();
  const { organizationId, restrictPublicAccess } = useUserState().userState;
  const { whatsappGroupUrl } = useLocaleContext().localeState;

  const meetLearners = () => {
    // Restriction is checked on the press, not when drawing: the card stays visible and the alert
    // says why it does not open.
    if (restrictPublicAccess) {
      showAlert('Access denied', 'Your organization has restricted access to public features');
      return;
    }
    // A link the platform cannot open is not reported.
    if (whatsappGroupUrl) openURL(whatsappGroupUrl).catch(() => undefined);
  };

  return (
    <ScrollView contentContainerStyle={styles.explore}>
      <NavigationCard
        icon="person-add"
        title="Friend Requests"
        subtitle={`You have ${numReceivedRequests} new requests`}
        onPress={() => navigation.navigate('FriendRequests')}
      />
      <NavigationCard icon="search" title="Search" subtitle="Find friends by username" onPress={() => navigation.navigate('Search')} />
      {organizationId ? (
        <NavigationCard
          icon="school"
          title="Find friends from your school"
          subtitle="Chat with other learners from your school"
          onPress={() => navigation.navigate('OrganizationMembersList')}
        />
      ) : null}
      <NavigationCard icon="contacts" title="Contacts" subtitle="Find friends from your contacts" onPress={() => navigation.navigate('Contacts')} />
      {whatsappGroupUrl ? (
        <NavigationCard icon="group" title="Meet other learners" subtitle="Connect through Perli's WhatsApp community" onPress={meetLearners} />
      ) : null}
    </ScrollView>
  );
}

/**
 * Three components call this, each keeping its own sheet per theme. The loading and error views
 * are drawn in place of the container, so centre brings its own background.
 */
const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    container: { ...getGlobalStyles(theme).container, flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.xsmall, backgroundColor: theme.colors.background },
    loadingText: getGlobalStyles(theme).loadingText,
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.small, marginVertical: theme.spacing.xsmall },
    explore: { paddingBottom: theme.spacing.medium },
  });
