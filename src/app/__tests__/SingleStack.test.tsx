import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { logScreenView } from '../../services/analytics';
import { appTheme } from '../../theme/theme';
import { useNavigationState } from '../../navigation/NavigationStateContext';
import { navigationRef } from '../../navigation/navigationRef';
import { SingleStack } from '../SingleStack';

// The root stack with a small signed-in area in place of the real one.

jest.mock('../../services/analytics', () => ({ logScreenView: jest.fn(async () => undefined) }));
jest.mock('../../services/accountChecks', () => ({ checkUserExistsInDbNoDeleteInitialRoute: jest.fn(async () => true) }));
jest.mock('../../state/UserListener', () => ({ openLearnerListenerEarly: jest.fn(() => () => undefined) }));
const MockTabs = createBottomTabNavigator();
function MockTab() {
  const { routeName } = useNavigationState();
  return (
    <>
      <Text>route {routeName}</Text>
      <Pressable onPress={() => navigationRef.setParams({ seen: Date.now() } as never)}>
        <Text>set params</Text>
      </Pressable>
    </>
  );
}
function MockMain() {
  return (
    <MockTabs.Navigator>
      <MockTabs.Screen name="Home" component={MockTab} />
      <MockTabs.Screen name="Chats" component={MockTab} />
    </MockTabs.Navigator>
  );
}
jest.mock('../Main', () => ({ Main: () => MockMain() }));

const { auth } = jest.requireActual('../../config/firebase') as typeof import('../../config/firebase');

afterEach(() => {
  auth.currentUser = null;
});

it('opens on Home without a screen view, then logs each change of the deepest route and nothing else', async () => {
  auth.currentUser = { uid: 'u1' } as typeof auth.currentUser;
  render(
    <PaperProvider theme={appTheme}>
      <SingleStack />
    </PaperProvider>,
  );
  expect(await screen.findByText('route Home')).toBeTruthy();
  expect(logScreenView).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByText('set params')));
  expect(logScreenView).not.toHaveBeenCalled();

  await act(async () => navigationRef.navigate('Chats' as never));
  expect(await screen.findByText('route Chats')).toBeTruthy();
  expect(jest.mocked(logScreenView).mock.calls).toEqual([['Chats']]);
});

it('publishes no route name outside the root stack', () => {
  function Reader() {
    return <Text>{String(useNavigationState().routeName)}</Text>;
  }
  render(<Reader />);
  expect(screen.getByText('null')).toBeTruthy();
});
