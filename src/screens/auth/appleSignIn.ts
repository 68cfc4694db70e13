import { auth } from '../../config/firebase';
import { OAuthProvider, signInWithCredential } from '../../platform/auth';
import { requestAppleSignIn } from '../../platform/appleAuth';
import { checkUserExistsInDbNoDelete } from '../../services/accountChecks';
import { customError, handleError } from '../../services/errors';
import { navigateAfterSignIn, type RootNavigation } from './navigateAfterSignIn';

const appleCredential = (identityToken: string) => {
  const provider = new OAuthProvider('apple.com').addScope('email').addScope('name');
  return provider.credential({ idToken: identityToken });
};

const failureWithCode = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return customError({ errorCode: typeof code === 'string' ? code : null, originalError: error });
};

// The credential sign-in is not awaited: navigation follows when it completes.
function signInWithApple(identityToken: string, navigation: RootNavigation, askCheck: boolean): void {
  signInWithCredential(auth, appleCredential(identityToken))
    .then(async ({ user }) => {
      navigateAfterSignIn(navigation, askCheck ? await checkUserExistsInDbNoDelete(user.uid) : false);
    })
    .catch((error: unknown) => handleError(failureWithCode(error)));
}

export async function appleSignIn(navigation: RootNavigation): Promise<void> {
  try {
    const { identityToken } = await requestAppleSignIn();
    if (identityToken) signInWithApple(identityToken, navigation, true);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'ERR_REQUEST_CANCELED') console.log('Apple sign-in failed:', error);
  }
}

/** Sign-up always opens the survey, without the account check. */
export async function appleSignUp(navigation: RootNavigation): Promise<void> {
  try {
    const { identityToken } = await requestAppleSignIn();
    if (identityToken) signInWithApple(identityToken, navigation, false);
  } catch (error) {
    console.log('Apple sign-up failed:', error);
  }
}
