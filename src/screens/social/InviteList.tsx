import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { useUserContext } from '../../state/UserProvider';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from '../prompts/getStyles';
import type { ContactEntry } from './contactEntries';
import { getContactRowStyles } from './contactRowStyles';
import { onPressInvite } from './invitation';

/** The contacts who are not learners, each invited by SMS as often as the learner likes. */
export function InviteList({ contacts }: { contacts: readonly ContactEntry[] }) {
  const theme = useAppTheme();
  const shared = useMemo(() => getStyles(theme), [theme]);
  const styles = useMemo(() => getContactRowStyles(theme), [theme]);
  const { userId, username } = useUserContext().userState;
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Invite ${item.name} by SMS`}
            onPress={() => onPressInvite(item.phoneNumber, userId, username)}
            style={({ pressed }) => [
              styles.pill,
              { borderColor: theme.colors.primary, backgroundColor: theme.colors.white },
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name="send" size={scaleSize(16)} color={theme.colors.primary} aria-hidden />
            <Text style={[styles.pillText, { color: theme.colors.primary }]}>Invite</Text>
          </Pressable>
        </View>
      )}
    />
  );
}
