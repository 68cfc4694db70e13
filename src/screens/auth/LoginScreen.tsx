import { useNavigation } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { auth } from '../../config/firebase';
import { showAlert } from '../../platform/alert';
import { sendPasswordResetEmail, signInWithEmailAndPassword } from '../../platform/auth';
import { checkUserExistsInDbNoDelete } from '../../services/accountChecks';
import { handleError } from '../../services/errors';
import { AuthForm, useEmailPasswordState } from './AuthForm';
import { authFailure } from './authFailure';
import { AppleAuthenticationButton } from './AppleAuthenticationButton';
import { navigateAfterSignIn, type RootNavigation } from './navigateAfterSignIn';
import { useFacebookLogin, useFacebookRequest, useGoogleLogin, useGoogleRequest, useMicrosoftAuth } from './socialSignIn';

export function LoginScreen() {
  const navigation = useNavigation<RootNavigation>();
  const form = useEmailPasswordState();
  const google = useGoogleRequest();
  const facebook = useFacebookRequest();
  useGoogleLogin(google.response, navigation);
  useFacebookLogin(facebook.response, navigation);
  const signInWithMicrosoft = useMicrosoftAuth(navigation);

  const handleManualSignIn = async () => {
    Keyboard.dismiss();
    form.setBusy(true);
    try {
      const { user } = await signInWithEmailAndPassword(auth, form.email, form.password);
      navigateAfterSignIn(navigation, await checkUserExistsInDbNoDelete(user.uid));
    } catch (error) {
      handleError(authFailure(error, form.email));
    } finally {
      form.setBusy(false);
    }
  };

  // Runs outside busy: the address goes to the service as typed, empty or not.
  const handleForgotPassword = () => {
    const email = form.email;
    sendPasswordResetEmail(auth, email)
      .then(() =>
        showAlert(
          'Password Reset Email Sent',
          'Check your inbox for a password reset email.\n\nIt may be in your junk/spam folder',
          [{ text: 'OK' }],
        ),
      )
      .catch((error: unknown) => handleError(authFailure(error, email)));
  };

  return (
    <AuthForm
      form={form}
      subtitle="Log in to get back to your chats"
      onBack={() => navigation.navigate('Welcome', undefined, { pop: true })}
      mainLabel="Log in"
      onMain={handleManualSignIn}
      link="Forgot Password?"
      onLink={handleForgotPassword}
      schoolText="Sign in with your school email"
      providers={{
        google: google.promptAsync,
        facebook: facebook.promptAsync,
        school: signInWithMicrosoft,
        apple: <AppleAuthenticationButton signIn={true} navigation={navigation} />,
      }}
    />
  );
}
