import { useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { claimStreakFreeze } from '../../services/backendCalls';
import { useAppConstantsContext } from '../../state/AppConstantsProvider';
import { useGameContext } from '../../state/GameProvider';
import { useGameGlobalContext } from '../../state/GameGlobalProvider';
import { useLocaleContext } from '../../state/LocaleProvider';
import { useUserState } from '../../state/UserProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { DonutChart, DonutChartMini } from './DonutChart';
import {
  barFraction,
  calculatePieChartValues,
  createPieChartData,
  createStreakMiniDonutData,
  getOrderedDays,
  streakLabel,
} from './donutData';
import { freezeButtonState, type FreezeButtonState } from './freezeButton';
import { FillBar } from './FillBar';
import { gem } from './gem';
import { homeCardStyles } from './homeSectionStyles';

/** Buys one streak freeze; the new count and gems come back through the live gameplay record. */
export async function handleFreezePress(userId: string): Promise<void> {
  try {
    await claimStreakFreeze(userId);
    showAlert('Claim Successful', "Well done! You've earned a streak freeze!");
  } catch (error) {
    console.log(error);
    showAlert('Error claiming streak freeze', 'Please try again later');
  }
}

function FreezeLabel({ label, style }: { label: FreezeButtonState['label']; style: object }) {
  if (label.kind === 'unpriced') return <Text style={style}>Get streak freeze</Text>;
  if (label.kind === 'buy') {
    return (
      <>
        <Text style={style}>{`Get streak freeze for ${label.cost} `}</Text>
        {gem({ gapBelow: true })}
      </>
    );
  }
  return (
    <>
      <Text style={style}>{`Earn ${label.cost} `}</Text>
      {gem({ gapBelow: true })}
      <Text style={style}> to unlock a freeze</Text>
    </>
  );
}

export function StreakCard() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const { userId } = useUserState().userState;
  const { streakActiveScore, streakData, streakFreezes, gemsTotal, pointsDaily } = useGameGlobalContext().gameGlobalState;
  const { pointsTarget } = useGameContext().gameState;
  const { shop } = useAppConstantsContext().appConstantsState;
  const { pointsEmoji } = useLocaleContext().localeState;
  // A second tap while the purchase is on its way sends nothing.
  const buying = useRef(false);

  const { displayValue, remainderValue } = calculatePieChartValues(streakActiveScore);
  const streakDonut = createPieChartData(
    displayValue,
    remainderValue,
    theme.colors.primary,
    theme.colors.surfaceVariant,
    streakLabel(displayValue),
  );
  const weekdays = getOrderedDays().map((day) =>
    createStreakMiniDonutData(day, streakData?.[day], theme.colors.primary, theme.colors.surfaceVariant),
  );
  const remaining = pointsTarget - pointsDaily;
  const button = freezeButtonState(gemsTotal, streakFreezes, shop);
  const labelStyle = [globalStyles.buttonLabel, { color: button.disabled ? theme.colors.gray_3 : theme.colors.white }];

  const onFreezePress = async () => {
    if (buying.current) return;
    buying.current = true;
    try {
      await handleFreezePress(userId);
    } finally {
      buying.current = false;
    }
  };

  return (
    <View style={styles.card}>
      <View style={styles.streakRow}>
        <DonutChart
          data={streakDonut.data}
          radius={scaleSize(46)}
          innerRadius={scaleSize(38)}
          numberFontSize={scaleSize(30)}
          textFontSize={scaleSize(14)}
        />
      </View>
      <View style={styles.weekRow}>
        {weekdays.map((day) => (
          <View key={day.title} role="img" aria-label={day.title}>
            <DonutChartMini data={day.data} radius={scaleSize(18)} innerRadius={scaleSize(16)} textFontSize={scaleSize(14)} />
          </View>
        ))}
      </View>

      <Text style={styles.text}>{`Earn ${pointsEmoji} to keep your streak alive`}</Text>
      <FillBar fraction={barFraction(pointsDaily, pointsTarget)} label="Today's points" />
      <View style={styles.statusRow}>
        <Text style={styles.text}>{remaining > 0 ? `Only ${remaining} more!` : 'You did it!'}</Text>
        <Text style={styles.statusEmoji}>{` ${pointsEmoji}`}</Text>
      </View>

      <Text style={styles.title}>Streak Freeze</Text>
      <View style={styles.freezeRow}>
        <Text style={styles.text}>Essential to keep your streak safe!</Text>
        <View style={styles.freezeIcons} role="img" aria-label={`Streak freezes: ${streakFreezes}`}>
          {[0, 1].map((held) => (
            <Image
              key={held}
              source={streakFreezes > held ? appImages.propaneBlue : appImages.propaneGray}
              style={styles.freezeIcon}
              resizeMode="contain"
            />
          ))}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        aria-disabled={button.disabled}
        disabled={button.disabled}
        onPress={onFreezePress}
        style={[styles.button, button.disabled ? globalStyles.disabledButton : [globalStyles.containedButton, styles.contained]]}
      >
        <FreezeLabel label={button.label} style={labelStyle} />
      </Pressable>
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    ...homeCardStyles(theme),
    streakRow: { alignItems: 'center' },
    weekRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: theme.spacing.xsmall },
    text: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.accent },
    statusRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    statusEmoji: { fontSize: scaleSize(13) },
    freezeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    freezeIcons: { flexDirection: 'row', gap: theme.spacing.xxsmall },
    freezeIcon: { width: scaleSize(20), height: scaleSize(20) },
    button: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'center',
      paddingVertical: theme.spacing.small,
    },
    contained: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  });
