import { useMemo } from 'react';

import type { UserPublicDataResult } from '../../services/backendCalls';
import { useGameContext } from '../../state/GameProvider';
import { useLocaleContext } from '../../state/LocaleProvider';
import { useLocalUser } from '../../state/UserAtom';
import type { UserDocument } from '../../state/UserDocument';
import { useOtherUser } from '../../state/UserQueries';
import { buildProfileUser, type ProfileUser } from './profileUser';

export type ResolvedProfile = {
  localUser: UserDocument | null;
  otherUser: UserPublicDataResult | null;
  targetUser: ProfileUser | null;
  viewingOtherUser: boolean;
  localUserLoading: boolean;
  otherUserLoading: boolean;
};

/** Whose profile a page shows, and its record: the own live document, or another learner's public record. */
export function useProfileUser(requestedUserId: string | undefined): ResolvedProfile {
  const { user: localUser, isLoading: localUserLoading } = useLocalUser();
  const ownId = localUser?.id ?? '';
  // Before the own document has loaded, any given id counts as another learner's.
  const viewingOtherUser = !!requestedUserId && requestedUserId !== ownId;
  const { data, isLoading: otherUserLoading } = useOtherUser({
    otherUserId: requestedUserId ?? '',
    localUserId: ownId,
    enabled: !!ownId && viewingOtherUser,
  });
  const otherUser = data ?? null;
  const level = useGameContext().gameState.proficiency;
  const { locales } = useLocaleContext();

  const targetUser = useMemo(() => {
    const source = viewingOtherUser ? otherUser : localUser;
    if (!source) return null;
    return buildProfileUser(source, viewingOtherUser ? (otherUser?.proficiency ?? '') : level, locales);
  }, [viewingOtherUser, otherUser, localUser, level, locales]);

  return { localUser, otherUser, targetUser, viewingOtherUser, localUserLoading, otherUserLoading };
}
