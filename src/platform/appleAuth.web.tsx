import type { StyleProp, ViewStyle } from 'react-native';

// Browsers have no native Sign in with Apple: the slot stays empty.

export const appleSignInAvailable = false;

export async function requestAppleSignIn(): Promise<{ identityToken: string | null }> {
  throw Object.assign(new Error('Sign in with Apple is not available here'), { code: 'ERR_UNAVAILABLE' });
}

type AppleButtonProps = { signIn: boolean; onPress: () => void; style?: StyleProp<ViewStyle>; cornerRadius: number };

export function AppleButton(_props: AppleButtonProps) {
  return null;
}
