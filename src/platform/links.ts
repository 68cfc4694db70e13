import { Linking } from 'react-native';

// Opening outside addresses: the maker's pages, store pages, community links, "sms:" links.
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}

export function openSettings(): Promise<void> {
  return Linking.openSettings();
}
