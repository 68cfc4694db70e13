import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Keyboard, Text } from 'react-native';

import { auth } from '../../config/firebase';
import { showAlert } from '../../platform/alert';
import { createUserWithEmailAndPassword, sendEmailVerification, signOut } from '../../platform/auth';
import { checkUserExistsInDbNoDelete } from '../../services/accountChecks';
import { handleError } from '../../services/errors';
import { useAppTheme } from '../../theme/useAppTheme';
import { AuthForm, useEmailPasswordState } from './AuthForm';
import { authFailure } from './authFailure';
import { getStyles } from './authStyles';
import { AppleAuthenticationButton } from './AppleAuthenticationButton';
import { navigateAfterSignIn, type RootNavigation } from './navigateAfterSignIn';
import { useFacebookSignUp, useFacebookRequest, useGoogleSignUp, useGoogleRequest, useMicrosoftAuth } from './socialSignIn';

export function SignUpScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const navigation = useNavigation<RootNavigation>();
  const form = useEmailPasswordState();
  const google = useGoogleRequest();
  const facebook = useFacebookRequest();
  useGoogleSignUp(google.response, navigation);
  useFacebookSignUp(facebook.response, navigation);
  const signInWithMicrosoft = useMicrosoftAuth(navigation);

  const handleManualSignUp = async () => {
    Keyboard.dismiss();
    form.setBusy(true);
    try {
      const { user } = await createUserWithEmailAndPassword(auth, form.email, form.password);
      const userExists = await checkUserExistsInDbNoDelete(user.uid);
      if (!userExists) {
        // Not awaited: the survey opens at once and the alert follows over it.
        sendEmailVerification(user)
          .then(() =>
            showAlert('Verify Your Email', 'A verification email has been sent to your email address.', [
              { text: 'OK' },
            ]),
          )
          .catch((error: unknown) => console.log('Verification email not sent:', error));
      }
      navigateAfterSignIn(navigation, userExists);
    } catch (error) {
      handleError(authFailure(error, form.email));
    } finally {
      form.setBusy(false);
    }
  };

  const goToLogin = () => {
    signOut(auth).catch((error: unknown) => console.log(error));
    navigation.navigate('Login', undefined, { pop: true });
  };

  return (
    <AuthForm
      form={form}
      subtitle="Create an account to get started"
      onBack={() => navigation.goBack()}
      mainLabel="Sign up, it's free"
      onMain={handleManualSignUp}
      link={
        <>
          Already have an account? <Text style={styles.linkEmphasis}>Log in</Text>
        </>
      }
      onLink={goToLogin}
      schoolText="Sign up with your school email"
      providers={{
        google: google.promptAsync,
        facebook: facebook.promptAsync,
        school: signInWithMicrosoft,
        apple: <AppleAuthenticationButton signIn={false} navigation={navigation} />,
      }}
    />
  );
}
