import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate, navigateToNestedMainScreen, navigateToNestedTabsScreen, navigationRef } from '../navigationRef';
import { currentRoute, renderNavigationTree, stackOf } from './navigationTree';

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
    expect(() => navigateToNestedMainScreen('Leaderboard')).not.toThrow();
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

describe('navigate with a tab name', () => {
  it.each(['Home', 'Chats', 'Social', 'News'] as const)(
    'returns from a pushed route to the tab bar on %s',
    (tab) => {
      renderNavigationTree();
      act(() => navigate('Leaderboard'));
      act(() => navigate('Profile', { userId: 'u2' }));
      expect(stackOf()[1]).toEqual(['Tabs', 'Leaderboard', 'Profile']);
      act(() => navigate(tab));
      expect(currentRoute()?.name).toBe(tab);
      expect(stackOf()[1]).toEqual(['Tabs']);
    },
  );

  it('switches tabs from a tab', () => {
    renderNavigationTree();
    act(() => navigate('News'));
    expect(currentRoute()?.name).toBe('News');
    act(() => navigate('Chats'));
    expect(currentRoute()?.name).toBe('Chats');
  });

  it('opens nothing while the signed-in area is not shown', () => {
    renderNavigationTree('Main');
    act(() => navigate('Welcome'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => navigate('News'));
    expect(stackOf()).toEqual([['Main', 'Welcome']]);
  });
});

describe('the nested functions', () => {
  it('navigateToNestedMainScreen opens a signed-in route with its data from outside the signed-in area', () => {
    renderNavigationTree('Welcome');
    act(() => navigateToNestedMainScreen('Chat', { penpalId: 'p1' }));
    expect(currentRoute()).toMatchObject({ name: 'Chat', params: { penpalId: 'p1' } });
    expect(stackOf()).toEqual([['Welcome', 'Main'], ['Chat']]);
  });
});
