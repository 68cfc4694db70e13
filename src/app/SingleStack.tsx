import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { auth, remoteConfigReady } from '../config/firebase';
import { signOut } from '../platform/auth';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SignUpScreen } from '../screens/auth/SignUpScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { OnboardingRoute } from '../screens/onboarding/OnboardingRoute';
import { checkUserExistsInDbNoDeleteInitialRoute } from '../services/accountChecks';
import { logScreenView } from '../services/analytics';
import { openLearnerListenerEarly } from '../state/UserListener';
import { Main } from './Main';
import { createLinking, stateForAddress, type EntryRoute } from '../navigation/linking';
import { NavigationStateContext } from '../navigation/NavigationStateContext';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList, RouteName } from '../navigation/routes';

// The root navigator: it picks the first route once per start and follows the deepest active route.

type InitialRoute = EntryRoute;

const Stack = createNativeStackNavigator<RootStackParamList>();

function SplashRoute() {
  return <SplashScreen />;
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

export function getActiveRouteName(state: AnyState): RouteName | null {
  let current = state;
  let name: RouteName | null = null;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? 0];
    name = route.name as RouteName;
    current = route.state as AnyState;
  }
  return name;
}

export async function determineInitialRoute(): Promise<InitialRoute> {
  const user = auth.currentUser;
  if (!user) return 'Welcome';
  // The learner's first snapshot need not wait for the check; the signed-in tree takes the listener over.
  const releaseListener = openLearnerListenerEarly(user.uid);
  // The service's address comes with the remote configuration; asked before it, the check would pass as offline.
  await remoteConfigReady;
  if (await checkUserExistsInDbNoDeleteInitialRoute(user.uid)) return 'Main';
  releaseListener();
  try {
    await signOut(auth);
  } catch (error) {
    console.log('Sign-out after the start-up check failed:', error);
  }
  return 'Welcome';
}

// A restored account's choice, started before the root tree is drawn; the stack takes it over once.
let earlyChoice: Promise<InitialRoute> | null = null;

/**
 * Starts the first-route choice of a restored account at once, so that its check and the learner's listener
 * are in flight while the root tree is drawn, not after it.
 */
export function chooseInitialRouteEarly(): void {
  if (!auth.currentUser || earlyChoice) return;
  earlyChoice = determineInitialRoute();
}

function takeEarlyChoice(): Promise<InitialRoute> | null {
  const choice = earlyChoice;
  earlyChoice = null;
  return choice;
}

const screenOptions = { headerShown: false, gestureEnabled: false };

const isWeb = Platform.OS === 'web';

// An address met later (the browser's back or forward into a page of an earlier load) opens the
// signed-in area only while an account is signed in.
const webLinking = isWeb ? createLinking(() => (auth.currentUser ? 'Main' : 'Welcome')) : undefined;

// The first state follows the address only inside the route chosen by the account check.
function firstState(initialRoute: InitialRoute) {
  if (!isWeb || typeof window === 'undefined') return undefined;
  return stateForAddress(window.location.pathname + window.location.search, initialRoute);
}

export function SingleStack() {
  // Without a signed-in account the choice needs no wait.
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(() => (auth.currentUser ? null : 'Welcome'));
  const [routeName, setRouteNameState] = useState<RouteName | null>(null);
  const routeNameRef = useRef<RouteName | null>(null);
  const setRouteName = useCallback((name: RouteName | null) => {
    routeNameRef.current = name;
    setRouteNameState(name);
  }, []);

  // Chosen once per start: a chosen route is never asked for again. Asked as the stack mounts, not after the
  // root tree's first frame.
  useLayoutEffect(() => {
    // Taken even when not needed (the early check signed the account out), so it is never used twice.
    const early = takeEarlyChoice();
    if (initialRoute) return undefined;
    let mounted = true;
    (early ?? determineInitialRoute()).then((route) => mounted && setInitialRoute(route));
    return () => {
      mounted = false;
    };
  }, [initialRoute]);

  // The first screen is not logged as a screen view.
  const onReady = useCallback(
    () => setRouteName(getActiveRouteName(navigationRef.getRootState())),
    [setRouteName],
  );

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const next = getActiveRouteName(state);
      if (next === routeNameRef.current) return;
      if (next) logScreenView(next);
      setRouteName(next);
    },
    [setRouteName],
  );

  const value = useMemo(() => ({ routeName, setRouteName }), [routeName, setRouteName]);

  // Kept as one element, so that a new route name redraws only the readers of the name, not the navigator.
  const navigator = useMemo(
    () =>
      initialRoute && (
        <NavigationContainer
          ref={navigationRef}
          linking={webLinking}
          initialState={firstState(initialRoute)}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          {/* Only the first route's module is evaluated at start; the others when they are first drawn. */}
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
            <Stack.Screen name="Splash" component={SplashRoute} />
            <Stack.Screen name="Welcome" getComponent={() => WelcomeScreen} />
            <Stack.Screen name="Login" getComponent={() => LoginScreen} />
            <Stack.Screen name="SignUp" getComponent={() => SignUpScreen} />
            <Stack.Screen name="Onboarding" getComponent={() => OnboardingRoute} />
            <Stack.Screen name="Main" getComponent={() => Main} />
          </Stack.Navigator>
        </NavigationContainer>
      ),
    [initialRoute, onReady, onStateChange],
  );

  if (!initialRoute) return null;
  return <NavigationStateContext.Provider value={value}>{navigator}</NavigationStateContext.Provider>;
}
