import type { SignedInNavigation, TabName } from '../../navigation/routes';

// Returns the signed-in stack to "Tabs" (popping whatever was pushed over it) with that tab selected.
// A plain navigate would push a second "Tabs".
export function navigateToTab(navigation: SignedInNavigation, tab: TabName): void {
  navigation.navigate('Tabs', { screen: tab }, { pop: true });
}
