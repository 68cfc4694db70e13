import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInNavigation } from '../../navigation/routes';
import { useUserState } from '../../state/UserProvider';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { StandInScreen } from '../placeholders/StandInScreen';
import { DailyChallengeCard } from './DailyChallengeCard';
import { getHomeSectionStyles } from './homeSectionStyles';
import { Leaderboard } from './Leaderboard';

/** Home's daily challenge and monthly leaderboard sections. */
export function HomeProgressSections() {
  const theme = useAppTheme();
  const sections = useMemo(() => getHomeSectionStyles(theme), [theme]);
  const navigation = useNavigation<SignedInNavigation>();
  return (
    <>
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
          <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Leaderboard')}>
            <Text style={sections.link}>See more &gt;</Text>
          </Pressable>
        </View>
        <Leaderboard short />
      </View>
    </>
  );
}

// The Home tab: the progress sections over the links of the generic stand-in.
export function HomeStandInScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { userId } = useUserState().userState;
  return (
    <View style={styles.page}>
      {userId ? (
        <ScrollView style={styles.sections} contentContainerStyle={styles.content}>
          <HomeProgressSections />
        </ScrollView>
      ) : null}
      <View style={styles.standIn}>
        <StandInScreen />
      </View>
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    sections: { flex: 1 },
    content: { padding: theme.spacing.medium },
    // Its links scroll within their share of the page.
    standIn: { height: '38%', borderTopWidth: 1, borderTopColor: theme.colors.gray_6 },
  });
