import { atom, useAtomValue } from 'jotai';

import type { UserDocument } from './UserDocument';

export type UserAtomValue = { user: UserDocument | null; isLoading: boolean; error: unknown };

/** The raw user document as the live listener last delivered it. */
export const userAtom = atom<UserAtomValue>({ user: null, isLoading: false, error: null });

export function useLocalUser(): { user: UserDocument | null; isLoading: boolean } {
  const { user, isLoading } = useAtomValue(userAtom);
  return { user, isLoading };
}
