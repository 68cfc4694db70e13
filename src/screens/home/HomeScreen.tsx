import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { deviceStorage } from '../../platform/deviceStorage';
import { useSplash } from '../../state/SplashProvider';
import { useUserState } from '../../state/UserProvider';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useExplainerUIContext } from '../chats/state/ExplainerUIProvider';
import { ProfileScreen } from '../profile/ProfileScreen';
import { DailyChallengeCard } from './DailyChallengeCard';
import { getHomeSectionStyles } from './homeSectionStyles';
import { Leaderboard } from './Leaderboard';
import { QuickAccessSection } from './QuickAccessSection';

export const HOME_EXPLAINER_KEY = 'shownHomeExplainer';

/**
 * Opens the points explainer once per installation, over a Home that shows the learner. One check runs at a
 * time, so a trigger during a read starts none; a failed read or write is not reported.
 */
export function useHomeExplainer(): void {
  const { splashHidden } = useSplash();
  const { userId } = useUserState().userState;
  const { setScreen } = useExplainerUIContext();
  const checking = useRef(false);
  const latest = useRef({ splashHidden, userId, mounted: true });
  useEffect(() => {
    latest.current = { ...latest.current, splashHidden, userId };
  });
  useEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!splashHidden || !userId || checking.current) return;
    checking.current = true;
    (async () => {
      const stored = await deviceStorage.getItem(HOME_EXPLAINER_KEY);
      // The learner may have gone while the key was read.
      if (stored !== null || !latest.current.mounted || !latest.current.userId) return;
      setScreen('points');
      navigate('Explainer');
      await deviceStorage.setItem(HOME_EXPLAINER_KEY, 'true');
    })()
      .catch(() => undefined)
      .finally(() => {
        checking.current = false;
      });
  }, [splashHidden, userId, setScreen]);
}

export function HomeScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const sections = useMemo(() => getHomeSectionStyles(theme), [theme]);
  const { userId, targetLocale } = useUserState().userState;
  useHomeExplainer();

  if (!userId) return null;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ProfileScreen route={{ params: { userId, isHomeScreen: true } }} />
      <QuickAccessSection targetLocale={targetLocale} />
      <View style={sections.section}>
        <Text style={sections.heading} accessibilityRole="header">
          Daily challenge
        </Text>
        <DailyChallengeCard />
      </View>
      <View style={sections.section}>
        <View style={sections.headingRow}>
          <Text style={sections.heading} accessibilityRole="header">
            Monthly leaderboard
          </Text>
          {/* A button: a link without an address ignores Enter in a browser. */}
          <Pressable accessibilityRole="button" onPress={() => navigate('Leaderboard')}>
            <Text style={sections.link}>See more &gt;</Text>
          </Pressable>
        </View>
        <Leaderboard short />
      </View>
    </ScrollView>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.white },
    content: { padding: theme.spacing.medium },
  });
