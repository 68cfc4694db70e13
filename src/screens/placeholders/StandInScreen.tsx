import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { isTabName } from '../../navigation/routes';
import type { SignedInNavigation, UserStackRouteName } from '../../navigation/routes';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

// Routes of the signed-in stack that the stand-ins link to.
const stackRoutes: UserStackRouteName[] = [
  'Profile',
  'EditProfile',
  'Tutor',
  'Chat',
  'Explainer',
  'Leaderboard',
  'SocialChat',
  'Search',
  'FriendRequests',
  'Contacts',
  'OrganizationMembersList',
  'MyWords',
];

// Stands in for a route without a screen of its own: names its route, shows its parameters and links
// to the other signed-in routes.
export function StandInScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const route = useRoute();
  const navigation = useNavigation<SignedInNavigation>();
  const params = route.params && Object.keys(route.params).length > 0 ? JSON.stringify(route.params) : null;
  const heading = (
    <>
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
      {params ? <Text style={styles.params}>{params}</Text> : null}
      {navigation.canGoBack() && !isTabName(route.name) ? (
        <Pressable accessibilityRole="button" style={styles.link} onPress={() => navigation.goBack()}>
          <Text style={styles.linkText}>Go back</Text>
        </Pressable>
      ) : null}
    </>
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {heading}
      {stackRoutes
        .filter((name) => name !== route.name)
        .map((name) => (
          <Pressable key={name} accessibilityRole="button" style={styles.link} onPress={() => navigation.navigate(name)}>
            <Text style={styles.linkText}>Open {name}</Text>
          </Pressable>
        ))}
    </ScrollView>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { padding: theme.spacing.medium, gap: theme.spacing.xsmall },
    name: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(20), color: theme.colors.accent },
    params: { fontFamily: theme.fonts.msgFont, fontSize: scaleSize(13), color: theme.colors.gray_2 },
    link: { paddingVertical: theme.spacing.xsmall },
    linkText: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(15), color: theme.colors.primary },
  });
