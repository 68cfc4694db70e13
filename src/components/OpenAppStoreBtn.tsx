import { useMemo } from 'react';
import { Button } from 'react-native-paper';

import { PLATFORM } from '../config/constants';
import { showAlert } from '../platform/alert';
import { canOpenURL, openURL } from '../platform/links';
import { getGlobalStyles } from '../theme/globalStyles';
import { useAppTheme } from '../theme/useAppTheme';

const storeName = PLATFORM === 'ios' ? 'App Store' : 'Google Play';

// The store pages are configuration.
function storePage(): string {
  return (PLATFORM === 'ios' ? process.env.EXPO_PUBLIC_APP_STORE_URL : process.env.EXPO_PUBLIC_PLAY_STORE_URL) ?? '';
}

export async function openAppStore(): Promise<void> {
  const url = storePage();
  try {
    if (url && (await canOpenURL(url))) {
      await openURL(url);
      return;
    }
  } catch (error) {
    console.log('Store page could not be opened:', error);
  }
  showAlert(`Search Perli in the ${storeName} Store to update the app.`);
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
      {`Check for Update on ${storeName}`}
    </Button>
  );
}
