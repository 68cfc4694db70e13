import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { GameGlobalContext, initialGameGlobalState } from '../../../state/GameGlobalProvider';
import type { GameGlobalState } from '../../../state/GameGlobalProvider';
import { LocaleContext, initialLocaleState } from '../../../state/LocaleProvider';
import type { LocaleState } from '../../../state/LocaleProvider';
import { appTheme } from '../../../theme/theme';
import { CustomHeader, gemsTooltipText, pointsTooltipText } from '../CustomHeader';
import type { ChatHeaderState, NewsHeaderState, PenpalHeaderState } from '../headerState';

// The gameplay and locale modules import the learner's provider; the header only reads their contexts.
jest.mock('../../../state/UserProvider', () => ({ useUserContext: jest.fn() }));

// Distinct stand-ins for the pictures the header chooses between (under jest every picture is the same).
jest.mock('../../../theme/images', () => ({
  appImages: { flagSpain: 'flag-spain', perliTutor: 'perli-tutor', streakHot: 'streak-hot', gem: 'gem' },
  botImageMap: { FriendlyFemale: 'friendly-female', QuirkyMale: 'quirky-male' },
  languageToFlagMap: { French: 'flag-france', German: 'flag-germany' },
}));

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// The settings menu has its own test; here it only has to be there.
jest.mock('../SettingsContextMenu', () => {
  const { Text } = jest.requireActual('react-native');
  return { SettingsContextMenu: ({ routeName }: { routeName: string }) => <Text>{`menu on ${routeName}`}</Text> };
});

const mockHeaderState: {
  routeName: string;
  penpal: PenpalHeaderState;
  chat: ChatHeaderState;
  news: NewsHeaderState;
} = {
  routeName: 'Home',
  penpal: { imgKey: null, name: null },
  chat: { imgKey: null, displayPicUri: null, name: null, otherUserId: null },
  news: { activeArticleUrl: null, setActiveArticleUrl: jest.fn(), articleAuthor: null },
};
jest.mock('../headerState', () => ({
  useHeaderRouteName: () => mockHeaderState.routeName,
  usePenpalHeaderState: () => mockHeaderState.penpal,
  useChatHeaderState: () => mockHeaderState.chat,
  useNewsHeaderState: () => mockHeaderState.news,
}));

const loadedGameplay: GameGlobalState = {
  ...initialGameGlobalState,
  streakActiveScore: 7,
  gemsTotal: 42,
  pointsTotal: 1250,
};

async function renderHeader(
  routeName: string,
  { game = loadedGameplay, locale = initialLocaleState }: { game?: GameGlobalState; locale?: LocaleState } = {},
) {
  mockHeaderState.routeName = routeName;
  render(
    <PaperProvider theme={appTheme}>
      <LocaleContext.Provider value={{ localeState: locale, locales: {} }}>
        <GameGlobalContext.Provider value={{ gameGlobalState: game, setGameGlobalState: jest.fn() }}>
          <CustomHeader />
        </GameGlobalContext.Provider>
      </LocaleContext.Provider>
    </PaperProvider>,
  );
  await act(async () => {});
}

// Sources of the drawn pictures.
const images = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.source !== undefined).map(
    (node) => node.props.source,
  );

beforeEach(() => {
  jest.clearAllMocks();
  mockHeaderState.penpal = { imgKey: null, name: null };
  mockHeaderState.chat = { imgKey: null, displayPicUri: null, name: null, otherUserId: null };
  mockHeaderState.news = { activeArticleUrl: null, setActiveArticleUrl: jest.fn(), articleAuthor: null };
});

describe('CustomHeader chips by route', () => {
  it.each([
    ['Chats', { flag: true, streak: true, gems: true, points: false }],
    ['Social', { flag: true, streak: true, gems: true, points: false }],
    ['News', { flag: true, streak: true, gems: false, points: true }],
    ['Tutor', { flag: true, streak: true, gems: false, points: true }],
    ['Leaderboard', { flag: true, streak: true, gems: false, points: true }],
    ['MyWords', { flag: true, streak: true, gems: false, points: true }],
    ['Chat', { flag: false, streak: false, gems: false, points: true }],
    ['SocialChat', { flag: false, streak: false, gems: false, points: true }],
    ['Profile', { flag: false, streak: false, gems: false, points: false }],
    ['EditProfile', { flag: false, streak: false, gems: false, points: false }],
  ])('%s', async (routeName, chips) => {
    await renderHeader(routeName);
    expect(screen.queryByLabelText('French') !== null).toBe(chips.flag);
    expect(screen.queryByLabelText('Streak') !== null).toBe(chips.streak);
    expect(screen.queryByLabelText(/^Gems/) !== null).toBe(chips.gems);
    expect(screen.queryByLabelText(/^Points/) !== null).toBe(chips.points);
    expect(screen.getByText(`menu on ${routeName}`)).toBeTruthy();
    if (chips.streak) expect(within(screen.getByLabelText('Streak')).getByText('7')).toBeTruthy();
    if (chips.gems) expect(within(screen.getByLabelText(/^Gems/)).getByText('42')).toBeTruthy();
    if (chips.points) expect(screen.getByLabelText(/^Points/)).toHaveTextContent('🥐 1.3k');
  });

  it('shows the points below and at a thousand with the target language emoji', async () => {
    const locale = { ...initialLocaleState, language: 'German', pointsEmoji: '🥨' };
    await renderHeader('News', { game: { ...loadedGameplay, pointsTotal: 999 }, locale });
    expect(screen.getByLabelText(/^Points/)).toHaveTextContent('🥨 999');
    screen.unmount();
    await renderHeader('News', { game: { ...loadedGameplay, pointsTotal: 1000 }, locale });
    expect(screen.getByLabelText(/^Points/)).toHaveTextContent('🥨 1k');
    expect(screen.getByLabelText('German').props.source).toBe('flag-germany');
  });

  it('falls back to the Spanish flag for a language without one', async () => {
    await renderHeader('News', { locale: { ...initialLocaleState, language: 'Klingon' } });
    expect(screen.getByLabelText('Klingon').props.source).toBe('flag-spain');
  });

  it('draws unset numbers as nothing before the gameplay document arrives', async () => {
    await renderHeader('Chats', { game: initialGameGlobalState });
    expect(screen.getByLabelText('Streak')).toHaveTextContent('', { exact: true });
    expect(screen.getByLabelText(/^Gems/)).toHaveTextContent('', { exact: true });
  });
});

describe('CustomHeader tooltips', () => {
  it('opens the points bubble from its chip and hides it when dismissed', async () => {
    await renderHeader('News');
    const text = pointsTooltipText('🥐');
    expect(text).toBe(
      '🥐 are earned through messaging Perli, your penpals and your friends in the app.\n\n' +
        'Right now, they determine your ranking on the leaderboards and may have other uses in the future!',
    );
    expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Points/));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('opens the gems bubble on the chats tab', async () => {
    await renderHeader('Chats');
    fireEvent.press(screen.getByLabelText(/^Gems/));
    expect(screen.getByText(gemsTooltipText)).toBeTruthy();
  });
});

describe('CustomHeader titles', () => {
  it.each([
    ['Social', 'Social '],
    ['Chats', 'Chats'],
    ['News', 'News'],
    ['Tutor', 'Perli'],
    ['MyWords', 'My Words'],
    ['Contacts', 'Contacts'],
    ['OrganizationMembersList', 'School'],
    ['FriendRequests', 'Requests'],
    ['Leaderboard', 'Rankings'],
    ['Quiz', 'Daily Quiz'],
    ['Stats', 'Your Stats'],
  ])('%s is titled "%s"', async (routeName, title) => {
    await renderHeader(routeName);
    expect(screen.getByText(title, { exact: true })).toBeTruthy();
  });

  it.each(['Home', 'SomethingElse'])('%s has an empty title', async (routeName) => {
    await renderHeader(routeName);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it.each([
    ['Leaderboard', ['Tabs', { screen: 'Home' }, { pop: true }]],
    ['Chat', ['Tabs', { screen: 'Chats' }, { pop: true }]],
    ['SocialChat', ['Tabs', { screen: 'Social' }, { pop: true }]],
  ])('the back control of %s opens its tab', async (routeName, call) => {
    await renderHeader(routeName);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...call);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it.each(['Profile', 'Tutor', 'MyWords', 'Contacts', 'OrganizationMembersList', 'FriendRequests'])(
    'the back control of %s goes back one screen',
    async (routeName) => {
      await renderHeader(routeName);
      fireEvent.press(screen.getByLabelText('Back'));
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the pen pal of the open conversation, with the tutor picture when it has none', async () => {
    mockHeaderState.penpal = { imgKey: 'FriendlyFemale', name: 'Amélie' };
    await renderHeader('Chat');
    expect(screen.getByText('Amélie')).toBeTruthy();
    expect(images()).toContain('friendly-female');
    screen.unmount();
    mockHeaderState.penpal = { imgKey: 'Unknown', name: 'Amélie' };
    await renderHeader('Chat');
    expect(images()).toContain('perli-tutor');
  });

  it('opens the other learner\'s profile from a learner chat only when the id is known', async () => {
    mockHeaderState.chat = { imgKey: 'QuirkyMale', displayPicUri: null, name: 'Sam', otherUserId: null };
    await renderHeader('SocialChat');
    expect(images()).toContain('quirky-male');
    fireEvent.press(screen.getByText('Sam'));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    screen.unmount();

    mockHeaderState.chat = { imgKey: 'QuirkyMale', displayPicUri: { uri: 'https://pics/sam.jpg' }, name: 'Sam', otherUserId: 'u-sam' };
    await renderHeader('SocialChat');
    expect(images()).toContainEqual({ uri: 'https://pics/sam.jpg' });
    fireEvent.press(screen.getByText('Sam'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Profile', { userId: 'u-sam' }, { pop: true });
  });
});

describe('CustomHeader article mode', () => {
  it('replaces the whole header with the article bar, which closes the article', async () => {
    const setActiveArticleUrl = jest.fn();
    mockHeaderState.news = { activeArticleUrl: 'https://news/1', setActiveArticleUrl, articleAuthor: 'Le Monde' };
    await renderHeader('Chats');
    expect(screen.getByText('Le Monde')).toBeTruthy();
    expect(screen.queryByText('Chats')).toBeNull();
    expect(screen.queryByLabelText(/^Gems/)).toBeNull();
    expect(screen.queryByText('menu on Chats')).toBeNull();
    fireEvent.press(screen.getByText('Le Monde'));
    expect(setActiveArticleUrl).toHaveBeenCalledWith(null);
  });
});
