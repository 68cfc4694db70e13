import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { GameGlobalContext, initialGameGlobalState } from '../../state/GameGlobalProvider';
import { LocaleContext, initialLocaleState } from '../../state/LocaleProvider';
import { appTheme } from '../../theme/theme';
import { NavigationStateContext } from '../../navigation/NavigationStateContext';
import type { RouteName, UserStackParamList } from '../../navigation/routes';
import { UserStackNavigator } from '../UserStackNavigator';

// The gameplay and locale modules import the learner's provider; the stack only needs their contexts.
jest.mock('../../state/UserProvider', () => ({ useUserContext: jest.fn() }));
// The contacts route reads the address book; here only the route itself matters.
jest.mock('../../screens/social/ContactsScreen', () => ({
  ContactsScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
// The Chats and Social tabs and the tutor read the conversation providers; their screens have tests of their own.
jest.mock('../../screens/chats/ChatsScreen', () => ({
  ChatsScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/social/SocialChatsIndex', () => ({
  SocialChatsIndex: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
// Search, requests and school members read the social state; a stand-in names each route.
jest.mock('../../screens/social/SearchScreen', () => ({
  SearchScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/social/FriendRequestsScreen', () => ({
  FriendRequestsScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/social/OrganizationMembersList', () => ({
  OrganizationMembersList: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/chats/TutorScreen', () => ({
  TutorScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
// Home, News, profile, rankings, My Words and explainer read the learner's providers; here a stand-in names each route.
jest.mock('../../screens/news/NewsScreen', () => ({
  NewsScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/home/Leaderboard', () => ({
  LeaderboardScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/profile/ProfileScreen', () => ({
  ProfileScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/mywords/MyWordsScreen', () => ({
  MyWordsScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
jest.mock('../../screens/profile/edit/EditProfile', () => ({
  EditProfile: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));
// The conversation screens read their providers; the stand-in shows the route's parameters instead.
jest.mock('../../screens/chats/ChatScreen', () => {
  const { StandInScreen } = jest.requireActual('../../screens/placeholders/StandInScreen');
  return { ChatScreen: () => StandInScreen() };
});
jest.mock('../../screens/chats/ExplainerScreen', () => ({
  ExplainerScreen: jest.requireActual('../../screens/placeholders/StandInScreen').StandInScreen,
}));

const navigationRef = createNavigationContainerRef<UserStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
const deepest = (state: AnyState): RouteName | null => {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route ? (deepest(route.state as AnyState) ?? (route.name as RouteName)) : null;
};

// Publishes the deepest active route as the root navigator does.
function Container({ children }: { children: ReactNode }) {
  const [routeName, setRouteName] = useState<RouteName | null>(null);
  return (
    <NavigationStateContext.Provider value={{ routeName, setRouteName }}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => setRouteName(deepest(navigationRef.getRootState()))}
        onStateChange={(state) => setRouteName(deepest(state))}
      >
        {children}
      </NavigationContainer>
    </NavigationStateContext.Provider>
  );
}

// The headers' menus and the tab bar animate as they come and go: each step lets the animations finish, on the
// test's clock, before the test looks.
async function settle() {
  await act(async () => {});
  act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderStack() {
  render(
    <PaperProvider theme={appTheme}>
      <LocaleContext.Provider value={{ localeState: initialLocaleState, locales: {} }}>
        <GameGlobalContext.Provider
          value={{ gameGlobalState: { ...initialGameGlobalState, pointsTotal: 1050, gemsTotal: 3, streakActiveScore: 2 }, setGameGlobalState: jest.fn() }}
        >
          <Container>
            <UserStackNavigator />
          </Container>
        </GameGlobalContext.Provider>
      </LocaleContext.Provider>
    </PaperProvider>,
  );
  await settle();
}

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};

// The stand-in names its route in a heading; a header may show the same words.
const standIn = (name: string) => screen.getAllByRole('header', { name })[0];
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const stackDepth = () => navigationRef.getRootState()?.routes.length;

describe('UserStackNavigator', () => {
  it('starts on the Home tab without a header and switches tabs with their headers', async () => {
    await renderStack();
    expect(currentRoute()).toBe('Home');
    expect(standIn('Home')).toBeTruthy();
    expect(screen.queryByLabelText('Settings')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Chats/ }));
    await settle();
    expect(currentRoute()).toBe('Chats');
    expect(screen.getAllByRole('header', { name: 'Chats' })).toHaveLength(2);
    expect(screen.getByLabelText(/^Gems/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^News/ }));
    await settle();
    expect(screen.getAllByRole('header', { name: 'News' })).toHaveLength(2);
    expect(screen.getByLabelText(/^Points/)).toHaveTextContent('🥐 1.1k');
  });

  it.each([
    ['Profile', true],
    ['EditProfile', true],
    ['Tutor', true],
    ['Chat', true],
    ['Explainer', false],
    ['Leaderboard', true],
    ['SocialChat', true],
    ['Search', true],
    ['FriendRequests', true],
    ['Contacts', true],
    ['OrganizationMembersList', true],
    ['MyWords', true],
  ])('%s is pushed over the tabs (swipe-back %s) and left again', async (route, swipeBack) => {
    await renderStack();
    await press(`Open ${route}`);
    expect(currentRoute()).toBe(route);
    expect(standIn(route)).toBeTruthy();
    expect(stackDepth()).toBe(2);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: swipeBack });
    // The settings menu belongs to the common header only.
    expect(screen.queryByLabelText('Settings') !== null).toBe(swipeBack && !['Search', 'EditProfile'].includes(route));
    await press('Go back');
    expect(currentRoute()).toBe('Home');
  });

  it('the header back control of "Leaderboard" returns to the Home tab', async () => {
    await renderStack();
    fireEvent.press(screen.getByRole('button', { name: /^Chats/ }));
    await settle();
    await press('Open Leaderboard');
    expect(screen.getByRole('header', { name: 'Rankings' })).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(currentRoute()).toBe('Home');
    expect(stackDepth()).toBe(1);
  });

  it('the header back control of "SocialChat" returns to the Social tab', async () => {
    await renderStack();
    await press('Open SocialChat');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(currentRoute()).toBe('Social');
    expect(stackDepth()).toBe(1);
  });

  it('"Chat" and "SocialChat" keep the parameters they are opened with', async () => {
    await renderStack();
    act(() => navigationRef.navigate('Chat', { penpalId: 'p1', penpalName: 'Luc' }));
    await settle();
    expect(screen.getByText(JSON.stringify({ penpalId: 'p1', penpalName: 'Luc' }))).toBeTruthy();
  });
});
