import { useMutation, useQuery } from '@tanstack/react-query';

import { getUserPublicData } from '../services/backendCalls';
import { updatePhoneNumber } from '../services/contacts';

/** Another learner's public profile, cached under "other-user" and that learner's id. */
export function useOtherUser({
  otherUserId,
  localUserId,
  enabled,
}: {
  otherUserId: string;
  localUserId: string;
  enabled: boolean;
}) {
  return useQuery({
    queryKey: ['other-user', otherUserId],
    queryFn: () => getUserPublicData(otherUserId, localUserId),
    enabled,
    // A profile that cannot be fetched stays blank; nothing is shown.
    meta: { handlesError: true },
  });
}

/** Stores the learner's phone number; a failure goes to the error handler. */
export function useUpdatePhoneNumber() {
  return useMutation({
    mutationFn: ({ uid, phoneNumber }: { uid: string; phoneNumber: string }) => updatePhoneNumber(uid, phoneNumber),
  });
}
