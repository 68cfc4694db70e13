import { StyleSheet } from 'react-native';

import { AppleButton, appleSignInAvailable } from '../../platform/appleAuth';
import { scaleSize } from '../../theme/scaleSize';
import { appleSignIn, appleSignUp } from './appleSignIn';
import type { RootNavigation } from './navigateAfterSignIn';

type Props = { signIn: boolean; navigation: RootNavigation };

// Only iOS shows it; elsewhere its place in the row stays empty.
export function AppleAuthenticationButton({ signIn, navigation }: Props) {
  if (!appleSignInAvailable) return null;
  return (
    <AppleButton
      signIn={signIn}
      cornerRadius={6}
      style={styles.button}
      onPress={() => void (signIn ? appleSignIn(navigation) : appleSignUp(navigation))}
    />
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, height: scaleSize(50), margin: 5 },
});
