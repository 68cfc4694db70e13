import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { auth } from '../../config/firebase';
import type { SignedInNavigation } from '../../navigation/routes';
import { useGameGlobalContext } from '../../state/GameGlobalProvider';
import { useLiveQuery } from '../../state/liveData';
import { useLocaleContext } from '../../state/LocaleProvider';
import { useUserState } from '../../state/UserProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import {
  displayedEntries,
  getCurrentMonth,
  leaderboardQuery,
  ownLeaderboardEntry,
  pointsEmojiFor,
  toLeaderboardEntry,
  type LeaderboardEntry,
  type LeaderboardView,
} from './leaderboardEntries';
import { LeaderboardRow } from './LeaderboardRow';
import { TopMenu } from './TopMenu';

// A failed listener stays failed: the board shows its error until it is drawn anew.
const NO_RETRY = { retryWhen: () => false };

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function Leaderboard({ short = false }: { short?: boolean }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const navigation = useNavigation<SignedInNavigation>();
  const [currentView, setCurrentView] = useState<LeaderboardView>('monthly');
  const [chosenByKey, setChosenByKey] = useState(false);
  const { userId, userName, targetLocale } = useUserState().userState;
  const { pointsTotal, pointsMonthly, streakActiveScore, rank, rankMonthly } = useGameGlobalContext().gameGlobalState;
  const { locales } = useLocaleContext();

  const q = useMemo(() => leaderboardQuery(currentView, short), [currentView, short]);
  const result = useLiveQuery(q, NO_RETRY);

  const signedInId = auth.currentUser?.uid ?? null;
  const entries = useMemo(() => {
    if (!result.data) return null;
    const own = ownLeaderboardEntry(
      { userId, userName, targetLocale },
      { pointsTotal, pointsMonthly, streakActiveScore, rank, rankMonthly },
    );
    return displayedEntries(result.data.map(toLeaderboardEntry), short, own, signedInId);
  }, [result.data, short, signedInId, userId, userName, targetLocale, pointsTotal, pointsMonthly, streakActiveScore, rank, rankMonthly]);

  const openProfile = useCallback(
    (entry: LeaderboardEntry) => navigation.navigate('Profile', { userId: entry.id }),
    [navigation],
  );

  if (result.status === 'error') {
    return <Text style={styles.error}>{`Leaderboard Error: ${errorMessage(result.error)}`}</Text>;
  }
  if (result.status !== 'success' || !entries) return null;

  const renderRow = (entry: LeaderboardEntry, index: number) => {
    const isOwn = signedInId !== null && entry.id === signedInId;
    return (
      <LeaderboardRow
        key={entry.id}
        entry={entry}
        index={index}
        view={currentView}
        isOwn={isOwn}
        dividerAbove={isOwn && index === entries.length - 1 && entries.length > 1}
        pointsEmoji={pointsEmojiFor(entry, locales)}
        onPress={openProfile}
      />
    );
  };

  if (short) {
    return (
      <View role="list" accessibilityLabel="Monthly leaderboard" style={styles.short}>
        {entries.map(renderRow)}
      </View>
    );
  }
  return (
    <View style={globalStyles.container}>
      <TopMenu
        options={[
          { value: 'monthly', label: getCurrentMonth() },
          { value: 'allTime', label: 'All Time' },
        ]}
        currentView={currentView}
        // Nothing is drawn while the chosen view loads: the tabs take focus back when they return.
        focusSelected={chosenByKey}
        onViewChange={(value, byKey) => {
          setChosenByKey(byKey === true);
          setCurrentView(value as LeaderboardView);
        }}
      />
      <FlatList
        role="list"
        accessibilityLabel="Leaderboard"
        data={entries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item, index }) => renderRow(item, index)}
      />
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    short: { marginVertical: theme.spacing.small },
    error: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.error },
  });

/** The route "Leaderboard": the full board. */
export function LeaderboardScreen() {
  return <Leaderboard />;
}
