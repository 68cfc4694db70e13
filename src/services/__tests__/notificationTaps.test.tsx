import { act } from '@testing-library/react-native';

import { navigate } from '../../navigation/navigationRef';
import { currentRoute, renderNavigationTree, stackOf } from '../../navigation/__tests__/navigationTree';
import { handleNotificationNavigate, type NotificationPayload } from '../notifications';

// Taps routed through the real navigators while a route is pushed over the tab bar.

jest.mock('../request', () => ({ postRequest: jest.fn() }));

describe('a tap while "Leaderboard" is open', () => {
  it.each<[NotificationPayload | null, string, object | undefined]>([
    [{ screen: 'news' }, 'News', undefined],
    [{ screen: 'chats' }, 'Chats', undefined],
    [{ screen: 'social' }, 'Social', undefined],
    [{ screen: 'weird' }, 'Home', undefined],
    [{}, 'Home', undefined],
    [null, 'Home', undefined],
    [
      { screen: 'penpal', penpalId: 'p1', penpalName: 'Léa', penpalGender: 'Female', penpalPersonality: 'Quirky' },
      'Chat',
      { penpalId: 'p1', penpalName: 'Léa', penpalGender: 'Female', penpalPersonality: 'Quirky' },
    ],
    [
      { screen: 'social-chat', chatId: 'c1', friendName: 'Bea', friendGender: 'Female' },
      'SocialChat',
      { chatId: 'c1', friendName: 'Bea', friendGender: 'Female', friendPicUri: undefined },
    ],
  ])('with %j opens %s', (payload, route, params) => {
    renderNavigationTree();
    act(() => navigate('Leaderboard'));
    expect(currentRoute()?.name).toBe('Leaderboard');

    act(() => handleNotificationNavigate(payload));
    expect(currentRoute()?.name).toBe(route);
    expect(currentRoute()?.params).toEqual(params);
    // A tab opens on the tab bar itself; a conversation is pushed over it.
    expect(stackOf()[1]).toEqual(params ? ['Tabs', 'Leaderboard', route] : ['Tabs']);
  });
});
