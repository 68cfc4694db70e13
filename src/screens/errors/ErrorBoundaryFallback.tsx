import { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { OpenAppStoreBtn } from '../../components/OpenAppStoreBtn';
import { FEEDBACK_EMAIL } from '../../config/constants';
import { hideAsync } from '../../platform/splashScreen';
import { TutorSpeech, useTypedText } from '../onboarding/AnimationScreen';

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
  const { shownText: typed } = useTypedText(crashApology);

  useEffect(() => {
    // The launch screen may still be held; install attribution is not started from here.
    hideAsync().catch(() => undefined);
  }, []);

  return (
    <TutorSpeech text={typed} textTestID="crash-apology">
      <OpenAppStoreBtn />
    </TutorSpeech>
  );
}

// Throws when mounted, before anything is painted, to try the crash screen out; nothing in the app mounts it.
export function ErrorTrigger() {
  useLayoutEffect(() => {
    throw new Error('Test error');
  }, []);
  return <Text>This will not be shown due to the error.</Text>;
}
