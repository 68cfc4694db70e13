import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type TabName = 'Home' | 'Chats' | 'Social' | 'News';

// Returns the signed-in stack to "Tabs" (popping whatever was pushed over it) with that tab selected.
// A plain navigate would push a second "Tabs".
export function navigateToTab(navigation: NavigationProp<ParamListBase>, tab: TabName): void {
  navigation.navigate('Tabs', { screen: tab }, { pop: true });
}
