import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { isTabName } from './routes';
import type { AllRoutesParamList, RootStackParamList, RouteName, TabName, TabParamList, UserStackParamList, UserStackRouteName } from './routes';

// The one way for code outside screens to reach the root navigator. Before the container is attached,
// every call is dropped, not deferred.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A name whose parameters are all optional may be given alone.
export type NavigateArgs<N extends RouteName> = undefined extends AllRoutesParamList[N]
  ? [name: N, params?: AllRoutesParamList[N]]
  : [name: N, params: AllRoutesParamList[N]];

// `pop` returns to the route when it is already in the stack, and adds it otherwise. A tab name goes
// through "Tabs", which returns the signed-in stack to the tab bar from whatever was pushed over it;
// a tab name alone is known only to the tab bar, so from a pushed screen no navigator would take it.
export function navigate<N extends RouteName>(...[name, params]: NavigateArgs<N>): void {
  if (!navigationRef.isReady()) return;
  const action = isTabName(name)
    ? CommonActions.navigate('Tabs', { screen: name, params }, { pop: true })
    : CommonActions.navigate(name, params, { pop: true });
  navigationRef.dispatch(action);
}

export function navigateToNestedTabsScreen<T extends TabName>(tabName: T, data?: TabParamList[T]): void {
  navigate('Main', { screen: 'Tabs', params: { screen: tabName, params: data } as UserStackParamList['Tabs'] });
}

export function navigateToNestedMainScreen<S extends UserStackRouteName>(screenName: S, data?: UserStackParamList[S]): void {
  navigate('Main', { screen: screenName, params: data } as RootStackParamList['Main']);
}
