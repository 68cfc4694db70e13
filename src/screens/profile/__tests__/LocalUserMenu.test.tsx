import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';

import { auth } from '../../../config/firebase';
import { navigate } from '../../../navigation/navigationRef';
import { showAlert, type AlertButton } from '../../../platform/alert';
import { signOut } from '../../../platform/auth';
import { deleteUserFull } from '../../../services/userUpdates';
import { UserActionsContext, type UserActions } from '../../../state/UserProvider';
import { withQueryClient } from '../../../testing/withQueryClient';
import { LocalUserMenu } from '../LocalUserMenu';
import { localUserMenuAtom } from '../profileAtoms';
import { ProfilePageContext } from '../ProfilePageContext';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../../../platform/auth', () => ({ ...jest.requireActual('../../../platform/auth'), signOut: jest.fn() }));
jest.mock('../../../services/userUpdates', () => ({ deleteUserFull: jest.fn() }));
jest.mock('../../../state/UserAtom', () => ({ useLocalUser: () => ({ user: { id: 'u1', preferences: {} }, isLoading: false }) }));

const order: string[] = [];
const resetUserContext = jest.fn(() => order.push('reset'));
const actions = { resetUserContext } as unknown as UserActions;

function draw() {
  const store = createStore();
  store.set(localUserMenuAtom, { show: true, owner: 'page' });
  render(
    withQueryClient(
      <JotaiProvider store={store}>
        <UserActionsContext.Provider value={actions}>
          <ProfilePageContext.Provider value="page">
            <LocalUserMenu />
          </ProfilePageContext.Provider>
        </UserActionsContext.Provider>
      </JotaiProvider>,
    ),
  );
  return store;
}

const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[], { cancelable: boolean }];
// Async, so what the press sets off (the sheet closing once it is gone) lands inside act.
const press = (text: string) =>
  act(async () => {
    await lastAlert()[2].find((b) => b.text === text)!.onPress?.();
  });

beforeEach(() => {
  order.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (navigate as jest.Mock).mockImplementation((name: string) => order.push(name));
  (signOut as jest.Mock).mockImplementation(async () => order.push('sign-out'));
  (auth as { currentUser: unknown }).currentUser = { uid: 'u1', isAnonymous: false };
});

describe('the account menu', () => {
  it('takes an anonymous account to sign-up without asking, resetting or signing out', () => {
    (auth as { currentUser: unknown }).currentUser = { uid: 'u1', isAnonymous: true };
    draw();
    fireEvent.press(screen.getByText('Sign out'));
    expect(order).toEqual(['SignUp']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['Sign out', 'Sign out', 'Are you sure you want to sign out?'],
    ['Delete account (unrecoverable action)', 'Delete Account', 'Are you sure you want to delete your account? This action cannot be undone.'],
  ])('"Cancel" after %s keeps everything, the sheet still open', async (option, title, text) => {
    const store = draw();
    fireEvent.press(screen.getByText(option));
    const [shownTitle, shownText, buttons, options] = lastAlert();
    expect([shownTitle, shownText, options]).toEqual([title, text, { cancelable: false }]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      [title === 'Sign out' ? 'Sign out' : 'Delete Account', undefined],
    ]);
    await press('Cancel');
    expect(order).toEqual([]);
    expect(deleteUserFull).not.toHaveBeenCalled();
    expect(store.get(localUserMenuAtom).show).toBe(true);
    expect(screen.getByText('Sign out')).toBeTruthy();
  });

  it('a confirmed sign-out resets, opens Home, then Welcome, then signs out', async () => {
    draw();
    fireEvent.press(screen.getByText('Sign out'));
    await press('Sign out');
    expect(order).toEqual(['reset', 'Home', 'Welcome', 'sign-out']);
  });

  it('a confirmed deletion leaves only after the service deleted the account, then signs out', async () => {
    let finish: () => void = () => undefined;
    (deleteUserFull as jest.Mock).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    draw();
    fireEvent.press(screen.getByText('Delete account (unrecoverable action)'));
    await press('Delete Account');
    expect(deleteUserFull).toHaveBeenCalledWith('u1', expect.anything());
    expect(order).toEqual([]);
    await act(async () => finish());
    expect(order).toEqual(['reset', 'Home', 'Welcome', 'sign-out']);
  });

  it('a failed deletion alerts and keeps the learner', async () => {
    (deleteUserFull as jest.Mock).mockRejectedValue({ detail: { errorCode: 'server/x', detail: null } });
    draw();
    fireEvent.press(screen.getByText('Delete account (unrecoverable action)'));
    await press('Delete Account');
    await act(async () => undefined);
    expect(lastAlert().slice(0, 2)).toEqual(['Error deleting account', 'Your account was not deleted. Please try again later.']);
    expect(order).toEqual([]);
  });
});
