import { QueryClientProvider } from '@tanstack/react-query';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { CheckVersion } from '../components/CheckVersion';
import { SheetHost } from '../components/SheetHost';
import { ENVIRONMENT } from '../config/constants';
import { auth } from '../config/firebase';
import { AlertHost, showAlert } from '../platform/alert';
import { setAnalyticsCollectionEnabled } from '../platform/analytics';
import { setAudioModeAsync } from '../platform/audioMode';
import { onAuthStateChanged } from '../platform/auth';
import { disableFontScaling } from '../platform/fontScaling';
import { addNetworkListener } from '../platform/network';
import { preventAutoHideAsync, SplashHost, useLaunchScreenGone } from '../platform/splashScreen';
import { ErrorBoundary } from '../screens/errors/ErrorBoundary';
import { ErrorBoundaryFallback, errorBoundaryHandler } from '../screens/errors/ErrorBoundaryFallback';
import { logAppEvent } from '../services/analytics';
import { useNotifications } from '../services/notifications';
import { AppConstantsProvider } from '../state/AppConstantsProvider';
import { AppStateProvider } from '../state/AppStateProvider';
import { queryClient } from '../state/queryClient';
import { SplashProvider } from '../state/SplashProvider';
import { useAppFonts } from '../theme/fonts';
import { appImages } from '../theme/images';
import { appTheme } from '../theme/theme';
import { chooseInitialRouteEarly, SingleStack } from './SingleStack';

export const OFFLINE_ALERT_DELAY_MS = 1000;

// The root module's own start-up steps, in order.
disableFontScaling();
preventAutoHideAsync().catch((error) => console.log('Splash screen could not be held:', error));
maybeCompleteAuthSession();
if (ENVIRONMENT === 'dev' || ENVIRONMENT === 'uat') {
  setAnalyticsCollectionEnabled(false).catch(() => undefined);
  console.log('Analytics disabled');
} else {
  setAnalyticsCollectionEnabled(true).catch(() => undefined);
  console.log('Analytics enabled');
}

// A restored account's check and document listener go out while the launch screen is drawn.
auth
  .authStateReady()
  .then(chooseInitialRouteEarly)
  .catch(() => undefined);

let audioModeSet = false;

async function setAudioMode(): Promise<void> {
  try {
    await setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
      shouldDuckAndroid: true,
      playThroughEarpieceAndroid: false,
    });
    audioModeSet = true;
    console.log('Audio mode set');
  } catch (error) {
    console.log('Failed to set audio mode', error);
  }
}

function showOfflineAlert(): void {
  showAlert(
    'No Internet Connection',
    "Your internet connection has been lost. It's best to reload the app before continuing.",
    [{ text: 'OK' }, { text: 'Dismiss', style: 'cancel' }],
    { cancelable: false },
  );
}

/** Shows the offline alert once the connection has been gone for 1000 ms. */
export function useOfflineAlert(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const stop = addNetworkListener((connected) => {
      cancel();
      if (!connected) timer = setTimeout(showOfflineAlert, OFFLINE_ALERT_DELAY_MS);
    });
    return () => {
      stop();
      cancel();
    };
  }, []);
}

// Phones hold the launch screen until the faces are registered; a browser draws at once in a fallback face
// and swaps each face in as it arrives, registering them once the first screen is up so they do not delay it.
const waitsForFonts = Platform.OS !== 'web';

function FontLoading({ onReady }: { onReady: () => void }) {
  const launchScreenGone = useLaunchScreenGone();
  const [start, setStart] = useState(waitsForFonts);
  useEffect(() => {
    if (start || !launchScreenGone) return undefined;
    // The first screen's frame is drawn before the faces' loading begins.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setStart(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [launchScreenGone, start]);
  return start ? <FontLoader onReady={onReady} /> : null;
}

// Kept out of App's own state, so that the faces arriving do not draw the whole tree again.
function FontLoader({ onReady }: { onReady: () => void }) {
  const [loaded, error] = useAppFonts();
  useEffect(() => {
    if (loaded || error) onReady();
  }, [loaded, error, onReady]);
  return null;
}

// The last received notification is state of this component only, not of the whole tree.
function NotificationHandling() {
  useNotifications();
  return null;
}

/** Follows the stored sign-in while the authentication service restores it. */
function useAuthRestore(): { loading: boolean } {
  const [loading, setLoading] = useState(true);
  useEffect(
    () =>
      onAuthStateChanged(auth, () => {
        // Drawn in slices, so that the answers of the early requests (the first-route choice, started when the
        // stored sign-in was read) are taken in while the tree is built.
        startTransition(() => setLoading(false));
      }),
    [],
  );
  return { loading };
}

export default function App() {
  const { loading } = useAuthRestore();
  const [fontsReady, setFontsReady] = useState(!waitsForFonts);
  const onFontsReady = useCallback(() => setFontsReady(true), []);
  useOfflineAlert();

  useEffect(() => {
    if (!audioModeSet) setAudioMode();
  }, []);

  useEffect(() => {
    if (!loading) logAppEvent('app_opened');
  }, [loading]);

  const ready = !loading && fontsReady;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NotificationHandling />
      <FontLoading onReady={onFontsReady} />
      {ready ? (
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider>
            <PaperProvider theme={appTheme}>
              <AppStateProvider>
                <SplashProvider>
                  <AppConstantsProvider>
                    <ErrorBoundary FallbackComponent={ErrorBoundaryFallback} onError={errorBoundaryHandler}>
                      <SheetHost>
                        <SafeAreaView style={styles.fill}>
                          <CheckVersion />
                          <SingleStack />
                        </SafeAreaView>
                      </SheetHost>
                    </ErrorBoundary>
                  </AppConstantsProvider>
                </SplashProvider>
              </AppStateProvider>
            </PaperProvider>
          </SafeAreaProvider>
        </QueryClientProvider>
      ) : null}
      <AlertHost />
      <SplashHost picture={appImages.splash} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
