import { useMutation, useQueryClient } from '@tanstack/react-query';

import { showAlert } from '../../platform/alert';
import { manageFriendRequest, type FriendshipStatus, type UserPublicDataResult } from '../../services/backendCalls';

export type FriendActionType = 'add' | 'ignore' | 'remove';

const confirmations: Record<FriendActionType, { title: string; text: (name: string) => string }> = {
  add: { title: 'Add Friend', text: (name) => `Do you want to send ${name} a friend request?` },
  ignore: { title: 'Ignore Friend Request', text: (name) => `Do you want to ignore ${name}'s friend request?` },
  remove: { title: 'Remove Friend', text: (name) => `Do you want to remove ${name} from your friends?` },
};

/** Asks before a friend action; only "OK" runs it, and the alert cannot be dismissed otherwise. */
export function handleFriendActionWithAlert({
  targetUserName,
  actionType,
  onConfirm,
}: {
  targetUserName: string;
  actionType: FriendActionType;
  onConfirm: () => void;
}): void {
  const { title, text } = confirmations[actionType];
  showAlert(title, text(targetUserName), [{ text: 'Cancel', style: 'cancel' }, { text: 'OK', onPress: onConfirm }], {
    cancelable: false,
  });
}

// A failed request shows nothing; the record is fetched again either way.
export function useAddFriend(onSettled: () => void) {
  return useMutation({
    mutationKey: ['add-friend'],
    mutationFn: ({ otherUserId, localUserId }: { otherUserId: string; localUserId: string }) =>
      manageFriendRequest(localUserId, otherUserId, 'pending'),
    onSettled,
    meta: { handlesError: true },
  });
}

export function useRespondFriendReqest(onSettled: () => void) {
  return useMutation({
    mutationKey: ['add-friend'],
    mutationFn: ({ otherUserId, localUserId, status }: { otherUserId: string; localUserId: string; status: FriendshipStatus }) =>
      manageFriendRequest(localUserId, otherUserId, status),
    onSettled,
    meta: { handlesError: true },
  });
}

/** Marks every other learner's cached record stale, so the open pages fetch theirs again. */
export function useRefreshOtherUsers() {
  const queryClient = useQueryClient();
  return () => {
    queryClient.invalidateQueries({ queryKey: ['other-user'] });
  };
}

export type OtherUserButtons = 'none' | 'not-accessible' | 'add' | 'friends' | 'cancel' | 'respond';

const organisation = (id: string | null | undefined) => id || null;

/** Which buttons another learner's profile shows: the first rule that matches. */
export function chooseOtherUserButtons(
  record: UserPublicDataResult | null | undefined,
  own: { otherUserId: string; localUserId: string; localUserRestrictPublicAccess?: boolean; localUserOrganizationId?: string | null },
): OtherUserButtons {
  if (!record) return 'none';
  const status = record.friendship_status ?? '';
  if (status === 'rejected' && record.last_action_by === own.otherUserId) return 'none';
  const restricted = own.localUserRestrictPublicAccess === true || record.restrict_public_access === true;
  if (restricted && organisation(own.localUserOrganizationId) !== organisation(record.organization_id)) return 'not-accessible';
  if (status === '' || status === 'cancelled') return 'add';
  if (status === 'accepted') return 'friends';
  if (status === 'pending' && record.last_action_by === own.localUserId) return 'cancel';
  if (status === 'pending' && record.last_action_by === own.otherUserId) return 'respond';
  return 'none';
}
