import { useQuery } from '@tanstack/react-query';

import { getUserPublicData } from '../services/backendCalls';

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
  });
}
