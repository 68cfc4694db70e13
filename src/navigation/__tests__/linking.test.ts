import { findFocusedRoute } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { createLinking, linkingConfig, stateForAddress } from '../linking';

type AnyState = NavigationState | PartialState<NavigationState>;

const names = (state: AnyState | undefined): unknown => state?.routes.map((r) => (r.state ? { [r.name]: names(r.state as AnyState) } : r.name));

describe('the state an address opens', () => {
  it.each<[string, unknown]>([
    ['/chats', [{ Main: [{ Tabs: ['Chats'] }] }]],
    ['/home', [{ Main: [{ Tabs: ['Home'] }] }]],
    // A pushed route keeps the tab bar below it, so back returns there.
    ['/leaderboard', [{ Main: ['Tabs', 'Leaderboard'] }]],
    ['/', ['Main']],
    ['/no-such-page', ['Main']],
    // Signed in and checked: the sign-in routes and the survey are not reached by address.
    ['/welcome', ['Main']],
    ['/survey?organizationId=o1', ['Main']],
    ['/%E0%A4%A', ['Main']],
  ])('signed in, %s opens %j', (path, expected) => {
    expect(names(stateForAddress(path, 'Main'))).toEqual(expected);
  });

  it.each(['/chats', '/leaderboard', '/survey', '/login', '/', '/social-chat?chatId=c1'])(
    'signed out, %s opens "Welcome"',
    (path) => {
      expect(stateForAddress(path, 'Welcome')).toEqual({ routes: [{ name: 'Welcome' }] });
    },
  );

  it('takes only the parameters the route has, with flags as flags', () => {
    const profile = findFocusedRoute(stateForAddress('/profile?userId=u%202&isHomeScreen=true&admin=1', 'Main'));
    expect(profile).toMatchObject({ name: 'Profile', params: { userId: 'u 2', isHomeScreen: true } });
    const home = findFocusedRoute(stateForAddress('/home?screen=Leaderboard', 'Main'));
    expect(home).toMatchObject({ name: 'Home', params: undefined });
  });
});

describe('the address of a state', () => {
  const { getPathFromState } = createLinking(() => 'Main');
  const at = (route: { name: string; params?: object }) =>
    getPathFromState!(
      { routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Tabs' }, route] } }] } as never,
      linkingConfig,
    );

  it('names the route and its texts, and leaves pictures out', () => {
    expect(at({ name: 'Leaderboard' })).toBe('/leaderboard');
    expect(at({ name: 'SocialChat', params: { chatId: 'c1', friendName: 'Bea', friendPicUri: 'https://x/p.png' } })).toBe(
      '/social-chat?chatId=c1&friendName=Bea&friendPicUri=https%3A%2F%2Fx%2Fp.png',
    );
    expect(at({ name: 'SocialChat', params: { chatId: 'c1', friendPicUri: { uri: 'blob:x' } } })).toBe('/social-chat?chatId=c1');
    expect(at({ name: 'SocialChat', params: { chatId: 'c1', friendPicUri: 7 } })).toBe('/social-chat?chatId=c1');
  });

  it('follows a nested target given as parameters', () => {
    const path = getPathFromState!(
      { routes: [{ name: 'Main', params: { screen: 'SocialChat', params: { chatId: 'c1', friendPicUri: { uri: 'x' } } } }] } as never,
      linkingConfig,
    );
    expect(path).toBe('/social-chat?chatId=c1');
  });

  it('comes back from its address as the same route', () => {
    const params = { penpalId: 'p1', penpalName: 'Léa & Co', penpalGender: 'Female', penpalPersonality: 'Quirky' };
    const path = at({ name: 'Chat', params });
    expect(findFocusedRoute(stateForAddress(path, 'Main'))).toMatchObject({ name: 'Chat', params });
    const tutor = { tutorId: 'perli-fr-FR', tutorName: 'Perli', tutorMode: 'lessons' };
    expect(at({ name: 'Tutor', params: tutor })).toBe('/tutor?tutorId=perli-fr-FR&tutorName=Perli&tutorMode=lessons');
    expect(findFocusedRoute(stateForAddress(at({ name: 'Tutor', params: tutor }), 'Main'))).toMatchObject({ name: 'Tutor', params: tutor });
  });
});

describe('addresses met after the start', () => {
  it('follow who is signed in at the time', () => {
    let entry: 'Main' | 'Welcome' = 'Main';
    const { getStateFromPath } = createLinking(() => entry);
    expect(names(getStateFromPath!('/news', linkingConfig))).toEqual([{ Main: [{ Tabs: ['News'] }] }]);
    entry = 'Welcome';
    expect(names(getStateFromPath!('/news', linkingConfig))).toEqual(['Welcome']);
  });
});
