import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Image, Text, View } from 'react-native';

import { OpenAppStoreBtn } from '../../components/OpenAppStoreBtn';
import { FEEDBACK_EMAIL } from '../../config/constants';
import { hideAsync } from '../../platform/splashScreen';
import { getGlobalStyles } from '../../theme/globalStyles';
import { appImages } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import { useTypedText } from '../onboarding/AnimationScreen';
import { getStyles } from '../onboarding/Question';

export const crashApology = [
  "We're sorry, something's gone wrong with the app.",
  ' It could be to do with an update.',
  'If you have the latest update then its our bad!',
  `Please let us know on ${FEEDBACK_EMAIL}`,
].join('\n\n');

export function errorBoundaryHandler(error: unknown, componentStack: string): void {
  console.log('Error: ', error);
  console.log('Stack trace: ', componentStack);
}

// The crash screen: the tutor types an apology; nothing of the failure is shown.
export function ErrorBoundaryFallback(_props: { error?: unknown }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const { shownText: typed } = useTypedText(crashApology);

  useEffect(() => {
    // The launch screen may still be held; install attribution is not started from here.
    hideAsync().catch(() => undefined);
  }, []);

  return (
    <View style={globalStyles.container}>
      <View style={{ flex: 1 }} />
      <View style={styles.animationImageContainer}>
        <Image source={appImages.perlie} style={styles.animationImage} resizeMode="contain" />
      </View>
      <View style={styles.animationTextContainer}>
        <Text style={globalStyles.animationSpeechBubble} testID="crash-apology">
          {typed}
        </Text>
      </View>
      <View style={globalStyles.bottomButtonContainer}>
        <OpenAppStoreBtn />
      </View>
    </View>
  );
}

// Throws when mounted, before anything is painted, to try the crash screen out; nothing in the app mounts it.
export function ErrorTrigger() {
  useLayoutEffect(() => {
    throw new Error('Test error');
  }, []);
  return <Text>This will not be shown due to the error.</Text>;
}
