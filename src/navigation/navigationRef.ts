import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

// The one way for code outside screens to reach the root navigator. Before the container is attached,
// every call is dropped, not deferred.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// `pop` returns to the route when it is already in the stack, and adds it otherwise.
export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

export function navigateToNestedTabsScreen(tabName: string, data?: object): void {
  navigate('Main', { screen: 'Tabs', params: { screen: tabName, params: data } });
}

export function navigateToNestedMainScreen(screenName: string, data?: object): void {
  navigate('Main', { screen: screenName, params: data });
}
