import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateToTab } from '../../components/headers/navigateToTab';
import { isTabName, type SignedInNavigation } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { claimDailyChallengeReward } from '../../services/backendCalls';
import { handleError } from '../../services/errors';
import { useGameContext } from '../../state/GameProvider';
import { useLocaleContext } from '../../state/LocaleProvider';
import { useUserState } from '../../state/UserProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { buildDailyChallenges, getTodaysChallengeData, type ChallengeScreen } from './dailyChallenge';
import { barFraction } from './donutData';
import { FillBar } from './FillBar';
import { gem } from './gem';
import { homeCardStyles } from './homeSectionStyles';

/** Claims today's reward; the recorded claim and the gems come back through the live gameplay records. */
export async function handleClaim(userId: string, targetLocale: string, setClaiming: (claiming: boolean) => void) {
  setClaiming(true);
  try {
    await claimDailyChallengeReward(userId, targetLocale);
    showAlert('Claim Successful', 'You completed the daily challenge and just earned 2 gems!');
  } catch (error) {
    handleError(error);
  } finally {
    setClaiming(false);
  }
}

export function DailyChallengeCard() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const navigation = useNavigation<SignedInNavigation>();
  const { userId, targetLocale } = useUserState().userState;
  const { gameState } = useGameContext();
  const { pointsEmoji } = useLocaleContext().localeState;
  const [claiming, setClaiming] = useState(false);
  // The button stays pressable while the spinner shows; a tap then sends nothing.
  const inFlight = useRef(false);

  const today = getTodaysChallengeData(buildDailyChallenges(gameState), pointsEmoji);

  const goTo = (screen: ChallengeScreen) => {
    if (isTabName(screen)) navigateToTab(navigation, screen);
    else navigation.navigate(screen);
  };

  const claim = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await handleClaim(userId, targetLocale, setClaiming);
    } finally {
      inFlight.current = false;
    }
  };

  const buttonStyle = [globalStyles.containedButton, styles.button];
  const labelStyle = [globalStyles.buttonLabel, styles.buttonLabel];
  let button: ReactNode = null;
  if (today.remainingValue > 0) {
    button = (
      <Pressable accessibilityRole="button" style={buttonStyle} onPress={() => goTo(today.navigateScreen!)}>
        <Text style={labelStyle}>{`Go to ${today.title}`}</Text>
      </Pressable>
    );
  } else if (!gameState.dailyChallengeCompleted) {
    button = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Claim reward"
        aria-busy={claiming}
        style={buttonStyle}
        onPress={claim}
      >
        {claiming ? (
          <ActivityIndicator size="small" color={theme.colors.secondary} />
        ) : (
          <>
            <Text style={labelStyle}>Claim reward </Text>
            {gem()}
          </>
        )}
      </Pressable>
    );
  }

  return (
    <View style={styles.card}>
      <Text style={styles.title}>{today.title}</Text>
      <FillBar fraction={barFraction(today.progressValue, 1)} label="Daily challenge progress" />
      <Text style={styles.status}>{today.dynamicText}</Text>
      {button}
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    ...homeCardStyles(theme),
    status: { alignSelf: 'flex-end', fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.accent },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: scaleSize(40),
      backgroundColor: theme.colors.primary,
      borderColor: theme.colors.primary,
    },
    buttonLabel: { color: theme.colors.white },
  });
