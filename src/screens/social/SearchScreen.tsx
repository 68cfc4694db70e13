/*
 * Turns the shared search state into one of four views, tried in this order: error, spinner,
 * message, list. The component itself writes only empty values to that state, on focus; otherwise
 * it just reads it. Results become list rows without the learner's own account, and a pressed row
 * leads to that account's profile.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { useUserState } from '../../state/UserProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { LearnerList, ListMessage, type LearnerRowData } from './LearnerList';
import { useLearnerRowSheet } from './learnerRowSheet';
import { useSearchContext } from './state/SearchProvider';

// The "Search" route: the header holds the field; the screen draws the search state and opens a profile.
export function SearchScreen() {
  const theme = useAppTheme();
  useLearnerRowSheet();
  const { userId } = useUserState().userState;
  const { searchText, searchResults, searchLoading, searchError, setSearchText, setSearchResults } = useSearchContext();

  // Each time it comes to the front, also back from a profile, the search starts from nothing.
  useFocusEffect(
    useCallback(() => {
      // The list is drawn from the results and not from the text, so both are emptied.
      setSearchText('');
      setSearchResults([]);
    }, [setSearchText, setSearchResults]),
  );

  // A result with id 'r1' and uid 'u1' becomes a row with key 'r1' and openId 'u1': the record
  // names the row, the account is what opens.
  const learners = useMemo<LearnerRowData[]>(
    () => searchResults.filter((r) => r.uid !== userId).map((r) => ({ ...r, key: r.id, openId: r.uid })),
    [searchResults, userId],
  );
  const open = useCallback((uid: string) => navigate('Profile', { userId: uid }), []);

  // Only null means no error; an empty error string would still be shown as one.
  if (searchError !== null) return <ListMessage text={`Error: ${searchError}`} error />;
  if (searchLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Searching" />
      </View>
    );
  }
  // With text in the field nothing matched; with an empty field nothing has been asked yet, so a
  // hint stands there instead.
  if (searchResults.length === 0) return <ListMessage text={searchText ? 'No results found' : 'Look up friends by username'} />;
  return <LearnerList learners={learners} onOpen={open} />;
}

const styles = StyleSheet.create({ centred: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
