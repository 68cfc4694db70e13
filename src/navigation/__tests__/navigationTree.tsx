import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../navigationRef';
import type { RootStackParamList, RouteName, TabParamList, UserStackParamList } from '../routes';

// The app's three navigators with their route names, each route drawing only its name.

const Root = createNativeStackNavigator<RootStackParamList>();
const User = createNativeStackNavigator<UserStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

function TabBar() {
  return (
    <Tabs.Navigator>
      {(['Home', 'Chats', 'Social', 'News'] as const).map((name) => (
        <Tabs.Screen key={name} name={name} component={named(name)} />
      ))}
    </Tabs.Navigator>
  );
}

function SignedIn() {
  return (
    <User.Navigator>
      <User.Screen name="Tabs" component={TabBar} />
      {(['Profile', 'Leaderboard', 'Chat', 'SocialChat'] as const).map((name) => (
        <User.Screen key={name} name={name} component={named(name)} />
      ))}
    </User.Navigator>
  );
}

export function renderNavigationTree(initialRouteName: keyof RootStackParamList = 'Main') {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName={initialRouteName}>
        <Root.Screen name="Welcome" component={named('Welcome')} />
        <Root.Screen name="Onboarding" component={named('Onboarding')} />
        <Root.Screen name="Main" component={SignedIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the routes in the stacks, root first, down the focused route. */
export function stackOf(): RouteName[][] {
  const levels: RouteName[][] = [];
  let state = navigationRef.getRootState() as { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (state) {
    levels.push(state.routes.map((route) => route.name as RouteName));
    state = state.routes[state.index ?? 0].state as typeof state;
  }
  return levels;
}

export const currentRoute = () => navigationRef.getCurrentRoute();
