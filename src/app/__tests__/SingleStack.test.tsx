import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { logScreenView } from '../../services/analytics';
import { appTheme } from '../../theme/theme';
import { useNavigationState } from '../../navigation/NavigationStateContext';
import { navigationRef } from '../../navigation/navigationRef';
import { chooseInitialRouteEarly, SingleStack } from '../SingleStack';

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

const accountCheck = jest.requireMock('../../services/accountChecks').checkUserExistsInDbNoDeleteInitialRoute as jest.Mock;

afterEach(() => {
  auth.currentUser = null;
  accountCheck.mockClear();
});

const drawStack = () =>
  render(
    <PaperProvider theme={appTheme}>
      <SingleStack />
    </PaperProvider>,
  );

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

describe('a first route chosen before the stack is drawn', () => {
  it('is taken over by the stack, which asks no second time', async () => {
    auth.currentUser = { uid: 'u1' } as typeof auth.currentUser;
    let answer: (exists: boolean) => void = () => undefined;
    accountCheck.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    chooseInitialRouteEarly();
    chooseInitialRouteEarly();
    await waitFor(() => expect(accountCheck).toHaveBeenCalledTimes(1));
    drawStack();
    expect(screen.queryByText('route Home')).toBeNull();
    await act(async () => answer(true));
    expect(await screen.findByText('route Home')).toBeTruthy();
    expect(accountCheck).toHaveBeenCalledTimes(1);
  });

  it('is used once: a stack drawn again asks again', async () => {
    auth.currentUser = { uid: 'u1' } as typeof auth.currentUser;
    chooseInitialRouteEarly();
    const first = drawStack();
    expect(await screen.findByText('route Home')).toBeTruthy();
    first.unmount();
    drawStack();
    expect(await screen.findByText('route Home')).toBeTruthy();
    expect(accountCheck).toHaveBeenCalledTimes(2);
  });

  it('asks nothing without a restored account', () => {
    chooseInitialRouteEarly();
    expect(accountCheck).not.toHaveBeenCalled();
  });
});
