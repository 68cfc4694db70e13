/*
 * Sorts the learner's contacts into people to befriend in the app and people to invite by SMS, and
 * shows one group at a time under a menu. A stored flag first decides whether the permission
 * prompt takes the screen, while the contacts are already being read behind it. The early returns
 * then run in a fixed order: flag unknown, prompt, loading, nothing found, lists. The search text
 * narrows the invite group alone and is held here, so it survives a switch between the two views.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deviceStorage } from '../../platform/deviceStorage';
import { openSettings } from '../../platform/links';
import { useUserContext } from '../../state/UserProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { TopMenu, type TopMenuOption } from '../home/TopMenu';
import { ContactsPromptScreen } from '../prompts/ContactsPromptScreen';
import { ImageSection } from '../prompts/ImageSection';
import { TextSection } from '../prompts/TextSection';
import { filterInviteContacts, splitContacts } from './contactEntries';
import { InviteList } from './InviteList';
import { QuickAddList } from './QuickAddList';
import { SearchBar } from './SearchBar';
import { useSocialChatsList } from './state/SocialChatsProvider';
import { useContacts } from './useContacts';

export const SEEN_CONTACTS_PERMISSION_KEY = 'seenContactsPermission';

const VIEWS: TopMenuOption[] = [
  { value: 'quickAdd', label: 'Quick Add' },
  { value: 'invite', label: 'Invite' },
];

/** Whether this installation shows the contacts prompt: once, marked seen as soon as it shows. */
function useFirstVisit(): { showPrompt: boolean | null; setShowPrompt: (show: boolean) => void } {
  const [showPrompt, setShowPrompt] = useState<boolean | null>(null);
  useEffect(() => {
    // Turns false on unmount. A storage answer that arrives later then sets no state and, because
    // of the early return, does not mark the prompt as seen either.
    let open = true;
    deviceStorage
      .getItem(SEEN_CONTACTS_PERMISSION_KEY)
      .then((seen) => {
        if (!open) return;
        // Null counts as "never seen": the first visit reads null, shows the prompt and stores
        // 'true'; the next one reads 'true' and goes straight to the contacts.
        setShowPrompt(seen === null);
        if (seen === null) {
          // Not awaited, and with its own catch: a failed write leaves this visit as it is, and
          // the prompt can show again on the next one.
          deviceStorage.setItem(SEEN_CONTACTS_PERMISSION_KEY, 'true').catch((error) => console.log(error));
        }
      })
      .catch((error: unknown) => {
        console.log(error);
        // A failed read skips the prompt. Leaving the state at null would keep the blank view up
        // for good.
        if (open) setShowPrompt(false);
      });
    return () => {
      open = false;
    };
  }, []);
  return { showPrompt, setShowPrompt };
}

export function ContactsScreen() {
  const theme = useAppTheme();
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { userId } = useUserContext().userState;
  // The prompt and the reading start together; the reading does not wait for the learner's answer.
  const { showPrompt, setShowPrompt } = useFirstVisit();
  const { contacts, isLoading } = useContacts(userId);
  const chats = useSocialChatsList();
  const [view, setView] = useState('quickAdd');
  const [inviteSearch, setInviteSearch] = useState('');
  // These memos stand above the early returns because React needs the same hooks in the same order
  // on each render.
  const { quickAddContacts, inviteContacts } = useMemo(
    () => splitContacts(contacts, chats, userId),
    [contacts, chats, userId],
  );
  const shownInvites = useMemo(() => filterInviteContacts(inviteContacts, inviteSearch), [inviteContacts, inviteSearch]);

  // Until storage has answered, a blank container stands in, so neither the prompt nor the lists
  // flash up and vanish.
  if (showPrompt === null) return <View style={globalStyles.container} />;
  if (showPrompt) {
    return <ContactsPromptScreen setShowScreen={setShowPrompt} />;
  }
  if (isLoading) {
    return (
      <View style={[globalStyles.container, styles.centred]}>
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Finding your contacts" />
      </View>
    );
  }
  // Tests the unfiltered groups, not shownInvites: a search without a match leaves the invite view
  // and its search bar in place instead of sending the learner to settings.
  if (quickAddContacts.length === 0 && inviteContacts.length === 0) {
    return (
      <View style={[globalStyles.container, styles.centred]}>
        <ImageSection />
        <TextSection description="Go to settings to allow contacts and connect with your friends." />
        <Button
          mode="contained"
          style={[globalStyles.containedButton, styles.settingsButton]}
          labelStyle={globalStyles.buttonLabel}
          onPress={() => openSettings().catch((error: unknown) => console.log(error))}
        >
          Open settings
        </Button>
      </View>
    );
  }
  return (
    <View style={globalStyles.container}>
      <TopMenu options={VIEWS} currentView={view} onViewChange={setView} />
      {view === 'quickAdd' ? (
        <QuickAddList contacts={quickAddContacts} />
      ) : (
        <>
          <View style={styles.search}>
            <SearchBar value={inviteSearch} onChangeText={setInviteSearch} placeholder="Search contacts" />
          </View>
          <InviteList contacts={shownInvites} />
        </>
      )}
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    centred: { justifyContent: 'center', alignItems: 'stretch' },
    settingsButton: { marginTop: theme.spacing.large, marginHorizontal: theme.spacing.medium },
    search: { flexDirection: 'row', marginHorizontal: theme.spacing.small_medium, marginVertical: theme.spacing.small },
  });
