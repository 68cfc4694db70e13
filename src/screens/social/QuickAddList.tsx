/*
 * Lists the contacts who can be sent a friend request and turns a row's Add button into a
 * "Pending" mark as soon as it is pressed. The list holds the marks, and each row receives only
 * its own as a boolean. A press runs from the row through the list's onAdd to onAddFriend, which
 * sends the request and takes the mark back if it fails. Leaving the list drops the marks but does
 * not cancel a request under way.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

import { manageFriendRequest } from '../../services/backendCalls';
import { handleError } from '../../services/errors';
import { useUserContext } from '../../state/UserProvider';
import { appImages } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from '../prompts/getStyles';
import type { ContactEntry } from './contactEntries';
import { ContactPill } from './ContactPill';
import { getContactRowStyles } from './contactRowStyles';

/**
 * Sends one friend request, marking the contact "Pending" before it is answered; a failure clears the mark
 * and is shown, unless the list is gone by then.
 */
export async function onAddFriend(
  userId: string,
  friendUid: string,
  setMark: (sent: boolean) => void,
  isShown: () => boolean = () => true,
): Promise<void> {
  // Marking before the await swaps the button for a mark without onPress, so the same contact
  // cannot be added twice while the request runs.
  setMark(true);
  try {
    await manageFriendRequest(userId, friendUid, 'pending');
  } catch (error) {
    if (!isShown()) return;
    setMark(false);
    handleError(error);
  }
}

type QuickAddRowProps = { contact: ContactEntry; pending: boolean; onAdd: (contact: ContactEntry) => void };

function QuickAddRow({ contact, pending, onAdd }: QuickAddRowProps) {
  const theme = useAppTheme();
  const shared = useMemo(() => getStyles(theme), [theme]);
  const styles = useMemo(() => getContactRowStyles(theme), [theme]);
  // Only the exact value 'Male' picks the male character; any other or missing gender gets the
  // female one.
  const picture = contact.display_pic_uri ? (
    <Image source={{ uri: contact.display_pic_uri }} style={styles.picture} accessibilityIgnoresInvertColors />
  ) : (
    <Image source={contact.gender === 'Male' ? appImages.quirkyMale : appImages.quirkyFemale} style={styles.character} />
  );
  return (
    <View style={shared.card}>
      {picture}
      <View style={styles.texts}>
        <Text style={shared.name}>{contact.name}</Text>
        <Text style={shared.smallerBody}>{contact.username}</Text>
        <Text style={styles.caption}>FROM MY CONTACTS</Text>
      </View>
      {pending ? (
        <ContactPill
          icon="schedule"
          label="Pending"
          colors={{ text: theme.colors.gray_3, background: theme.colors.gray_7, border: theme.colors.gray_5 }}
        />
      ) : (
        <ContactPill
          icon="person-add"
          label="Add"
          colors={{ text: theme.colors.white, background: theme.colors.primary, border: theme.colors.primary }}
          onPress={() => onAdd(contact)}
          accessibilityLabel={`Add ${contact.name} as a friend`}
        />
      )}
    </View>
  );
}

/** The contacts who are learners, each with a one-press friend request; the marks last while it is shown. */
export function QuickAddList({ contacts }: { contacts: readonly ContactEntry[] }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getContactRowStyles(theme), [theme]);
  const { userId } = useUserContext().userState;
  // Keyed by uid rather than contact id, so two contact entries with the same uid turn pending
  // together. A missing key and false both mean "not pending".
  const [marks, setMarks] = useState<Record<string, boolean>>({});
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef: React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave the ref false on a mounted list.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onAdd = useCallback(
    (contact: ContactEntry) => {
      const uid = contact.uid;
      // Without a uid there is nobody to address, so the press ends here without a mark or a
      // request.
      if (!uid) return;
      // Builds on the latest marks, since several requests can overlap: after adding a and b the
      // marks are {a: true, b: true}, and if a then fails they become {a: false, b: true}.
      const setMark = (sent: boolean) => setMarks((last) => ({ ...last, [uid]: sent }));
      void onAddFriend(userId, uid, setMark, () => shown.current);
    },
    [userId],
  );

  return (
    <FlatList
      data={contacts}
      keyExtractor={(contact) => contact.id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <QuickAddRow contact={item} pending={!!(item.uid && marks[item.uid])} onAdd={onAdd} />}
    />
  );
}
