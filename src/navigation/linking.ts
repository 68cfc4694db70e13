import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './routes';

// The browser's address follows the route, so its back and forward buttons move through the stacks.

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

// The root routes the first route can be; an address never opens any other.
export type EntryRoute = Extract<RootRouteName, 'Welcome' | 'Main'>;

const parseFlag = (value: string) => value === 'true';

// Paths stay clear of the stand-in's service prefixes ("/chat", "/onboarding", ...), which a reload
// would not reach the app through.
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Welcome: 'welcome',
    Login: 'login',
    SignUp: 'signup',
    Onboarding: 'survey',
    Main: {
      initialRouteName: 'Tabs',
      screens: {
        Tabs: { screens: { Home: 'home', Chats: 'chats', Social: 'social', News: 'news' } },
        Profile: { path: 'profile', parse: { isHomeScreen: parseFlag } },
        EditProfile: 'edit-profile',
        Tutor: 'tutor',
        Chat: 'penpal',
        Explainer: 'explainer',
        Leaderboard: 'leaderboard',
        SocialChat: 'social-chat',
        Search: 'search',
        FriendRequests: 'friend-requests',
        Contacts: 'contacts',
        OrganizationMembersList: 'school',
        MyWords: 'my-words',
      },
    },
  },
};

// The parameters an address may carry, by route; anything else in a query is dropped.
const addressParams: Partial<Record<string, readonly string[]>> = {
  Profile: ['userId', 'isHomeScreen'],
  Chat: ['penpalId', 'penpalName', 'penpalGender', 'penpalPersonality'],
  SocialChat: ['chatId', 'friendName', 'friendGender', 'friendPicUri'],
  Tutor: ['tutorId', 'tutorName', 'tutorMode'],
};

// Only texts and flags go into an address: a picture held as an object or an asset number would come
// back from it as a meaningless text. A state being written may hold a nested target (`screen` with its
// `params`) given by a navigation; its parameters are filtered the same way. A state read from an
// address never takes one: the address's own path names the nested routes.
function addressable(route: Route, withTargets: boolean): Route {
  const params = route.params as Record<string, unknown> | undefined;
  let kept: Record<string, unknown> | undefined;
  if (withTargets && params && typeof params.screen === 'string') {
    const target = addressable({ key: '', name: params.screen, params: params.params as object | undefined }, true);
    kept = { ...params, params: target.params };
  } else if (params) {
    const allowed = addressParams[route.name] ?? [];
    const entries = Object.entries(params).filter(
      ([key, value]) => allowed.includes(key) && (typeof value === 'string' || typeof value === 'boolean'),
    );
    kept = entries.length > 0 ? Object.fromEntries(entries) : undefined;
  }
  // A route opened from an address remembers it; the address is written again from the kept parameters.
  const { path: _path, ...rest } = route as Route & { path?: string };
  const next = { ...rest, params: kept } as Route;
  if (route.state) next.state = mapRoutes(route.state, (child) => addressable(child, withTargets));
  return next;
}

function mapRoutes<S extends AnyState>(state: S, fn: (route: Route) => Route): S {
  return { ...state, routes: state.routes.map(fn) } as S;
}

function fallbackState(entry: EntryRoute): PartialState<NavigationState> {
  return { routes: [{ name: entry }] } as PartialState<NavigationState>;
}

/**
 * The state an address opens when `entry` is the root route allowed now: an address inside the signed-in
 * area while it is allowed; otherwise that root route alone, so no address passes the account check.
 */
export function stateForAddress(path: string, entry: EntryRoute): PartialState<NavigationState> {
  if (entry === 'Main') {
    let parsed: PartialState<NavigationState> | undefined;
    try {
      parsed = getStateFromPath(path, linkingConfig) as PartialState<NavigationState> | undefined;
    } catch {
      parsed = undefined;
    }
    if (parsed && parsed.routes.length === 1 && parsed.routes[0].name === 'Main') {
      return mapRoutes(parsed, (route) => addressable(route, false));
    }
  }
  return fallbackState(entry);
}

/** Web linking whose addresses open only the root route that `allowedEntry` names at the time. */
export function createLinking(allowedEntry: () => EntryRoute): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path) => stateForAddress(path, allowedEntry()),
    getPathFromState: (state, options) => getPathFromState(mapRoutes(state as AnyState, (route) => addressable(route, true)), options),
  };
}
