import { useMemo } from 'react';
import { Button } from 'react-native-paper';

import { PLATFORM } from '../config/constants';
import { showAlert } from '../platform/alert';
import { canOpenURL, openURL } from '../platform/links';
import { getGlobalStyles } from '../theme/globalStyles';
import { useAppTheme } from '../theme/useAppTheme';

// The store pages are configuration.
const PLAY_STORE_URL = process.env.EXPO_PUBLIC_PLAY_STORE_URL ?? '';
const APP_STORE_URL = process.env.EXPO_PUBLIC_APP_STORE_URL ?? '';

const store =
  PLATFORM === 'ios' ? { name: 'App Store', url: APP_STORE_URL } : { name: 'Google Play', url: PLAY_STORE_URL };

export async function openAppStore(): Promise<void> {
  try {
    if (store.url && (await canOpenURL(store.url))) {
      await openURL(store.url);
      return;
    }
  } catch (error) {
    console.log('Store page could not be opened:', error);
  }
  showAlert(`Search Perli in the ${store.name} Store to update the app.`);
}

export function OpenAppStoreBtn() {
  const theme = useAppTheme();
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  return (
    <Button
      mode="contained"
      style={globalStyles.containedButton}
      labelStyle={globalStyles.buttonLabel}
      onPress={() => {
        openAppStore();
      }}
    >
      {`Check for Update on ${store.name}`}
    </Button>
  );
}
