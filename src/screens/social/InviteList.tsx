/*
 * Draws one card per contact, with name, phone number and an Invite button that passes the number
 * to onPressInvite along with the learner's id and username. It holds no state and no record of
 * earlier invitations, so the button looks the same after a press. Searching happens before the
 * contacts get here: ContactsScreen passes the filtered array.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';

import { useUserContext } from '../../state/UserProvider';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from '../prompts/getStyles';
import type { ContactEntry } from './contactEntries';
import { ContactPill } from './ContactPill';
import { getContactRowStyles } from './contactRowStyles';
import { onPressInvite } from './invitation';

/** The contacts who are not learners, each invited by SMS as often as the learner likes. */
export function InviteList({ contacts }: { contacts: readonly ContactEntry[] }) {
  const theme = useAppTheme();
  // Two sheets are combined: this one gives the card and its text styles, the other the list
  // padding, text column and pill of a contact row.
  const shared = useMemo(() => getStyles(theme), [theme]);
  const styles = useMemo(() => getContactRowStyles(theme), [theme]);
  const { userId, username } = useUserContext().userState;
  // renderItem is a new function on each render, so the rows are drawn again with the current id,
  // username and theme without needing extraData.
  return (
    <FlatList
      data={contacts}
      keyExtractor={(contact) => contact.id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={shared.card}>
          <MaterialIcons name="person" size={scaleSize(38)} color={theme.colors.gray_4} aria-hidden />
          <View style={styles.texts}>
            <Text style={shared.name}>{item.name}</Text>
            <Text style={shared.smallerBody}>via SMS: {item.phoneNumber}</Text>
          </View>
          <ContactPill
            icon="send"
            label="Invite"
            colors={{ text: theme.colors.primary, background: theme.colors.white, border: theme.colors.primary }}
            onPress={() => onPressInvite(item.phoneNumber, userId, username)}
            accessibilityLabel={`Invite ${item.name} by SMS`}
          />
        </View>
      )}
    />
  );
}
