import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate, navigateToNestedTabsScreen, navigationRef } from '../navigationRef';

const Stack = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

const screen = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

function MainStack() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="Tabs" component={screen('Tabs')} />
      <Inner.Screen name="Profile" component={screen('Profile')} />
    </Inner.Navigator>
  );
}

function renderRoot(initialRouteName: string) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initialRouteName}>
        <Stack.Screen name="Welcome" component={screen('Welcome')} />
        <Stack.Screen name="Onboarding" component={screen('Onboarding')} />
        <Stack.Screen name="Main" component={MainStack} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('navigation reference', () => {
  it('drops calls made before the navigator is drawn', () => {
    expect(() => navigate('Welcome')).not.toThrow();
    expect(() => navigateToNestedTabsScreen('Home')).not.toThrow();
  });

  it('adds "Welcome" above "Main" when it is not in the stack', () => {
    renderRoot('Main');
    act(() => navigate('Welcome'));
    expect(rootRoutes()).toEqual(['Main', 'Welcome']);
  });

  it('returns to "Welcome" when it is already below', () => {
    renderRoot('Welcome');
    act(() => navigate('Main'));
    expect(rootRoutes()).toEqual(['Welcome', 'Main']);
    act(() => navigate('Welcome'));
    expect(rootRoutes()).toEqual(['Welcome']);
  });

  it('opens the signed-in area on a nested screen from the onboarding route', () => {
    renderRoot('Onboarding');
    act(() => navigateToNestedTabsScreen('Home'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'Home', params: undefined });
  });
});
