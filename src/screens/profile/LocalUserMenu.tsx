import { useMutation } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { useCallback } from 'react';

import { BottomSheet } from '../../components/BottomSheet';
import { LogoutIcon, TrashIcon } from '../../components/icons';
import { deleteUserFull } from '../../services/userUpdates';
import { useLocalUser } from '../../state/UserAtom';
import { useUserActions } from '../../state/UserProvider';
import { handleDeleteAccount, handleSignOut } from './accountActions';
import { localUserMenuAtom } from './profileAtoms';
import { useProfilePageId } from './ProfilePageContext';

export const DELETE_ACCOUNT_KEY = ['delete-user-full'];

/** Its pending state is the page's loader; its failure has its own alert. */
export function useDeleteAccount() {
  return useMutation({ mutationKey: DELETE_ACCOUNT_KEY, mutationFn: deleteUserFull, meta: { handlesError: true } });
}

/** The account sheet of the own profile page that opened it: sign out, or delete the account. */
export function LocalUserMenu() {
  const pageId = useProfilePageId();
  const [menu, setMenu] = useAtom(localUserMenuAtom);
  const { user } = useLocalUser();
  const { resetUserContext } = useUserActions();
  const { mutateAsync: deleteAccount } = useDeleteAccount();

  const closeMenu = useCallback(
    () => setMenu((last) => (last.owner === pageId ? { ...last, show: false } : last)),
    [setMenu, pageId],
  );

  return (
    <BottomSheet
      visible={menu.show && menu.owner === pageId}
      label="Account menu"
      onClose={closeMenu}
      snapPoints={['22%', '32%']}
      groups={[
        {
          label: 'Account',
          options: [{ label: 'Sign out', icon: <LogoutIcon />, onPress: () => handleSignOut({ resetUserContext }) }],
        },
        {
          label: 'Danger zone',
          options: [
            {
              label: 'Delete account (unrecoverable action)',
              icon: <TrashIcon />,
              style: { backgroundColor: '#FFD0CE', borderWidth: 1, borderColor: '#FF0000' },
              labelStyle: { color: '#FF0000' },
              onPress: () =>
                handleDeleteAccount({ userId: user?.id ?? '', deleteAccount: (id) => deleteAccount(id), closeMenu, resetUserContext }),
            },
          ],
        },
      ]}
    />
  );
}
