import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RouteName } from '../../../navigation/routes';
import { openURL } from '../../../platform/links';
import { appTheme } from '../../../theme/theme';
import { SettingsContextMenu } from '../SettingsContextMenu';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// With a trailing slash, as a configured address may have.
jest.mock('../../../config/constants', () => ({ WEBSITE_URL: 'https://maker.example/' }));

jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => undefined) }));

// The platform menu is replaced by its items as plain buttons.
jest.mock('../../../platform/contextMenu', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    ContextMenu: ({ title, actions, onPress }: { title: string; actions: { title: string }[]; onPress: (e: object) => void }) => (
      <View accessibilityLabel={title}>
        {actions.map((action, index) => (
          <Pressable key={action.title} accessibilityRole="menuitem" onPress={() => onPress({ index, name: action.title })}>
            <Text>{action.title}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

async function renderMenu(routeName: RouteName) {
  render(
    <PaperProvider theme={appTheme}>
      <SettingsContextMenu routeName={routeName} theme={appTheme} />
    </PaperProvider>,
  );
  await act(async () => {});
}

const items = () => screen.getAllByRole('menuitem').map((item) => item.findByType(Text).props.children);

beforeEach(() => jest.clearAllMocks());

describe('SettingsContextMenu', () => {
  it.each<[RouteName, string[]]>([
    ['News', ['Home', 'Profile', 'Privacy Policy', 'Feedback', 'FAQ']],
    ['Profile', ['Home', 'Privacy Policy', 'Feedback', 'FAQ']],
    ['EditProfile', ['Home', 'Privacy Policy', 'Feedback', 'FAQ']],
  ])('on %s offers %j', async (routeName, titles) => {
    await renderMenu(routeName);
    expect(items()).toEqual(titles);
  });

  it.each([
    ['Privacy Policy', '/privacy'],
    ['Feedback', '/feedback'],
    ['FAQ', '/faq'],
  ])('"%s" opens %s of the maker\'s site', async (title, path) => {
    await renderMenu('News');
    fireEvent.press(screen.getByText(title));
    expect(openURL).toHaveBeenCalledWith(`https://maker.example${path}`);
  });

  it('says nothing when a page cannot be opened', async () => {
    jest.mocked(openURL).mockRejectedValueOnce(new Error('no browser'));
    await renderMenu('News');
    fireEvent.press(screen.getByText('FAQ'));
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('"Home" returns to the Home tab and "Profile" opens the learner\'s own profile', async () => {
    await renderMenu('Leaderboard');
    fireEvent.press(screen.getByText('Home'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Tabs', { screen: 'Home' }, { pop: true });
    fireEvent.press(screen.getByText('Profile'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Profile', undefined, { pop: true });
  });
});
