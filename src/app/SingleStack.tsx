import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { auth } from '../config/firebase';
import { signOut } from '../platform/auth';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SignUpScreen } from '../screens/auth/SignUpScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { OnboardingRoute } from '../screens/onboarding/OnboardingRoute';
import { checkUserExistsInDbNoDeleteInitialRoute } from '../services/accountChecks';
import { logScreenView } from '../services/analytics';
import { Main } from './Main';
import { NavigationStateContext } from '../navigation/NavigationStateContext';
import { navigationRef } from '../navigation/navigationRef';

// The root navigator: it picks the first route once per start and follows the deepest active route.

export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: undefined;
  SignUp: undefined;
  Onboarding: { organizationId?: string; restrictPublicAccess?: boolean } | undefined;
  Main: { screen?: string; params?: object } | undefined;
};

type InitialRoute = 'Welcome' | 'Main';

const Stack = createNativeStackNavigator<RootStackParamList>();

function SplashRoute() {
  return <SplashScreen />;
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

export function getActiveRouteName(state: AnyState): string | null {
  let current = state;
  let name: string | null = null;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? 0];
    name = route.name;
    current = route.state as AnyState;
  }
  return name;
}

export async function determineInitialRoute(): Promise<InitialRoute> {
  const user = auth.currentUser;
  if (!user) return 'Welcome';
  if (await checkUserExistsInDbNoDeleteInitialRoute(user.uid)) return 'Main';
  try {
    await signOut(auth);
  } catch (error) {
    console.log('Sign-out after the start-up check failed:', error);
  }
  return 'Welcome';
}

const screenOptions = { headerShown: false, gestureEnabled: false };

export function SingleStack() {
  // Without a signed-in account the choice needs no wait.
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(() => (auth.currentUser ? null : 'Welcome'));
  const [routeName, setRouteNameState] = useState<string | null>(null);
  const routeNameRef = useRef<string | null>(null);
  const setRouteName = useCallback((name: string | null) => {
    routeNameRef.current = name;
    setRouteNameState(name);
  }, []);

  useEffect(() => {
    if (initialRoute) return undefined;
    let mounted = true;
    determineInitialRoute().then((route) => mounted && setInitialRoute(route));
    return () => {
      mounted = false;
    };
    // Chosen once per start.
  }, []);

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
        <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
            <Stack.Screen name="Splash" component={SplashRoute} />
            <Stack.Screen name="Welcome" component={WelcomeScreen} />
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="SignUp" component={SignUpScreen} />
            <Stack.Screen name="Onboarding" component={OnboardingRoute} />
            <Stack.Screen name="Main" component={Main} />
          </Stack.Navigator>
        </NavigationContainer>
      ),
    [initialRoute, onReady, onStateChange],
  );

  if (!initialRoute) return null;
  return <NavigationStateContext.Provider value={value}>{navigator}</NavigationStateContext.Provider>;
}
