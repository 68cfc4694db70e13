import { atom } from 'jotai';

// The profile area's shared view state. Each atom records which avatar or page opened it (`owner`), so that
// of several mounted profile pages only the one that was tapped answers.

export type ProfileMenuItem = 'set-image' | 'view-image';

export const showProfileMenuAtom = atom<{ show: boolean; menuItems: ProfileMenuItem[]; owner: string | null }>({
  show: false,
  menuItems: [],
  owner: null,
});

export const imageModalViewer = atom<{ visible: boolean; url: string; owner: string | null }>({
  visible: false,
  url: '',
  owner: null,
});

export const localUserMenuAtom = atom<{ show: boolean; owner: string | null }>({ show: false, owner: null });
