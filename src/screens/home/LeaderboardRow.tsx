import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LabelledValue } from '../../components/LabelledValue';
import { currentProps } from '../../platform/a11y';
import { appImages, localeToFlagMap } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { placeText, type LeaderboardEntry, type LeaderboardView } from './leaderboardEntries';

const MEDALS = [appImages.medal1, appImages.medal2, appImages.medal3];
const MEDAL_LABELS = ['Gold medal', 'Silver medal', 'Bronze medal'];

type LeaderboardRowProps = {
  entry: LeaderboardEntry;
  index: number;
  view: LeaderboardView;
  isOwn: boolean;
  dividerAbove: boolean;
  pointsEmoji: string;
  onPress: (entry: LeaderboardEntry) => void;
};

const shown = (value: number | null) => (value === null ? '' : String(value));

export function LeaderboardRow({ entry, index, view, isOwn, dividerAbove, pointsEmoji, onPress }: LeaderboardRowProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const flag = localeToFlagMap[entry.target_locale];
  const points = view === 'monthly' ? entry.points_monthly : entry.points;
  const streak = shown(entry.streak_active_score);
  const pointsText = [pointsEmoji, shown(points)].filter(Boolean).join(' ');
  return (
    <>
      {dividerAbove ? <View style={styles.divider} testID="leaderboard-divider" /> : null}
      <View role="listitem" testID="leaderboard-row" style={[styles.row, isOwn && styles.ownRow]} {...currentProps(isOwn)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${index < MEDALS.length ? MEDAL_LABELS[index] : placeText(entry, index, view)} ${entry.name}`}
          onPress={() => onPress(entry)}
          style={({ pressed }) => [styles.left, pressed && styles.pressed]}
        >
          <View style={styles.place}>
            {index < MEDALS.length ? (
              <Image source={MEDALS[index]} style={styles.medal} accessibilityLabel={MEDAL_LABELS[index]} />
            ) : (
              // The space keeps place and name two words in the text the row's name is checked against.
              <Text style={styles.placeText}>{`${placeText(entry, index, view)} `}</Text>
            )}
          </View>
          {flag ? <Image source={flag} style={styles.flag} resizeMode="contain" /> : null}
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
        </Pressable>
        <View style={styles.right}>
          <LabelledValue label="Streak" value={streak} style={styles.pill}>
            <Image source={appImages.streakHot} style={styles.pillIcon} resizeMode="contain" />
            <Text style={styles.pillText}>{streak}</Text>
          </LabelledValue>
          <LabelledValue label="Points" value={pointsText} style={styles.pill}>
            <Text style={[styles.pillText, styles.points]}>{pointsText}</Text>
          </LabelledValue>
        </View>
      </View>
    </>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    divider: { height: scaleSize(1), backgroundColor: theme.colors.surfaceVariant, marginVertical: theme.spacing.xxsmall },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: theme.colors.primary_offwhite,
      borderRadius: 10,
      paddingHorizontal: theme.spacing.small,
      paddingVertical: theme.spacing.xsmall,
      marginVertical: theme.spacing.xxsmall,
    },
    ownRow: { borderWidth: scaleSize(1.5), borderColor: theme.colors.primary },
    left: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: theme.spacing.small },
    pressed: { opacity: 0.6 },
    place: { width: scaleSize(24), alignItems: 'center' },
    medal: { width: scaleSize(24), height: scaleSize(24) },
    placeText: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(14), color: theme.colors.accent },
    flag: { width: scaleSize(20), height: scaleSize(20) },
    name: { flexShrink: 1, fontWeight: 'bold', fontSize: scaleSize(14), color: theme.colors.accent },
    right: { flexDirection: 'row', gap: theme.spacing.xsmall },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.colors.white,
      borderRadius: 12,
      paddingHorizontal: theme.spacing.small,
      paddingVertical: theme.spacing.xxsmall,
      gap: theme.spacing.xxsmall,
    },
    pillIcon: { width: scaleSize(14), height: scaleSize(14) },
    pillText: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(13), color: theme.colors.accent },
    points: { color: theme.colors.primary },
  });
