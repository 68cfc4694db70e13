import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useSplash } from '../../state/SplashProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { appImages } from '../../theme/images';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import type { RootNavigation } from './navigateAfterSignIn';

export function WelcomeScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const navigation = useNavigation<RootNavigation>();
  const { setSplashHidden } = useSplash();

  // A signed-out start has no learner to wait for: this screen releases the native splash screen, in its
  // own first frame.
  useLayoutEffect(() => {
    setSplashHidden(true);
  }, [setSplashHidden]);

  return (
    <View style={globalStyles.container}>
      <View style={styles.illustrationArea}>
        <Image source={appImages.welcomeScreenPerlie} style={styles.illustration} resizeMode="contain" />
      </View>
      <View style={styles.titleArea}>
        <Image
          source={appImages.welcomeScreenTitle}
          style={styles.title}
          resizeMode="contain"
          accessibilityLabel="Perli"
        />
      </View>
      <View style={styles.buttonArea}>
        <Button
          mode="contained"
          style={globalStyles.containedButton}
          labelStyle={globalStyles.buttonLabel}
          onPress={() => navigation.navigate('SignUp', undefined, { pop: true })}
        >
          Get started
        </Button>
        <Button
          mode="outlined"
          style={globalStyles.outlinedButton}
          labelStyle={globalStyles.buttonLabel}
          onPress={() => navigation.navigate('Login', undefined, { pop: true })}
        >
          I already have an account
        </Button>
      </View>
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    illustrationArea: { flex: 5, justifyContent: 'flex-end', alignItems: 'center' },
    illustration: { height: '90%', aspectRatio: 1.2 },
    titleArea: { flex: 4, justifyContent: 'flex-start', alignItems: 'center' },
    title: { height: '85%', aspectRatio: 1.15, marginTop: theme.spacing.large },
    buttonArea: { flex: 3, justifyContent: 'flex-end', paddingBottom: theme.spacing.small_medium },
  });
