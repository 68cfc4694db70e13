import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

// Sign in with Apple, which only iOS offers.

export const appleSignInAvailable = Platform.OS === 'ios';

export async function requestAppleSignIn(): Promise<{ identityToken: string | null }> {
  return AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
}

type AppleButtonProps = { signIn: boolean; onPress: () => void; style?: StyleProp<ViewStyle>; cornerRadius: number };

export function AppleButton({ signIn, onPress, style, cornerRadius }: AppleButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={
        signIn
          ? AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN
          : AppleAuthentication.AppleAuthenticationButtonType.SIGN_UP
      }
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={cornerRadius}
      style={style}
      onPress={onPress}
    />
  );
}
