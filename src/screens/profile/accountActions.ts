import { auth } from '../../config/firebase';
import { navigate } from '../../navigation/navigationRef';
import { showAlert } from '../../platform/alert';
import { signOut } from '../../platform/auth';

type LeaveDeps = { resetUserContext: () => void };

// The learner's state is emptied and the app is on "Welcome" before the account is left.
function leaveToWelcome({ resetUserContext }: LeaveDeps): void {
  resetUserContext();
  navigate('Home');
  navigate('Welcome');
}

function endSignIn(): Promise<void> {
  return signOut(auth).catch((error) => console.log('Error signing out: ', error));
}

/** "Sign out": an anonymous account goes to sign up instead; others confirm first. */
export function handleSignOut(deps: LeaveDeps): void {
  if (auth.currentUser?.isAnonymous) {
    navigate('SignUp');
    return;
  }
  showAlert(
    'Sign out',
    'Are you sure you want to sign out?',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign out',
        onPress: () => {
          leaveToWelcome(deps);
          endSignIn();
        },
      },
    ],
    { cancelable: false },
  );
}

type DeleteDeps = LeaveDeps & {
  userId: string;
  /** Sends the deletion; the page shows its loader while it runs. */
  deleteAccount: (userId: string) => Promise<void>;
  closeMenu: () => void;
};

/**
 * "Delete account", once confirmed: the learner leaves only after the service has deleted the account, and
 * then signs out on the device; a failed deletion keeps everything and says so.
 */
export function handleDeleteAccount({ userId, deleteAccount, closeMenu, ...deps }: DeleteDeps): void {
  showAlert(
    'Delete Account',
    'Are you sure you want to delete your account? This action cannot be undone.',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete Account',
        onPress: () => {
          closeMenu();
          deleteAccount(userId).then(
            () => {
              leaveToWelcome(deps);
              return endSignIn();
            },
            (error) => {
              console.log('Error deleting account: ', error);
              showAlert('Error deleting account', 'Your account was not deleted. Please try again later.');
            },
          );
        },
      },
    ],
    { cancelable: false },
  );
}
