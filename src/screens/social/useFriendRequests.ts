import { useEffect, useMemo, useState } from 'react';

import { firestore } from '../../config/firebase';
import { collection, or, query, where } from '../../platform/firestore';
import { fetchFriendData, type FriendData } from '../../services/backendCalls';
import { useLiveQuery } from '../../state/liveData';

// The friend requests other learners sent the learner that wait for an answer, each with its sender's data.

export type FriendshipDocument = {
  id: string;
  user_id_1: string;
  user_id_2: string;
  status: string;
  last_action_by: string;
};

export type ReceivedFriendRequest = FriendshipDocument & { friendData: FriendData };

export type FriendRequests = { friendRequestData: ReceivedFriendRequest[]; numReceivedRequests: number };

const NONE: FriendRequests = { friendRequestData: [], numReceivedRequests: 0 };

export const senderOf = (request: FriendshipDocument, userId: string) =>
  request.user_id_1 === userId ? request.user_id_2 : request.user_id_1;

export function useFriendRequests(userId: string): FriendRequests {
  const requestsQuery = useMemo(
    () =>
      userId
        ? query(
            collection(firestore, 'friends'),
            where('status', '==', 'pending'),
            or(where('user_id_1', '==', userId), where('user_id_2', '==', userId)),
            where('last_action_by', '!=', userId),
          )
        : null,
    [userId],
  );
  const docs = useLiveQuery(requestsQuery).data;
  const [values, setValues] = useState<FriendRequests>(NONE);

  useEffect(() => {
    if (!docs) return;
    const requests = docs.map((d) => ({ ...(d.data() as Omit<FriendshipDocument, 'id'>), id: d.id }));
    // Only the newest result's batch sets the values: a slower batch of an older result is dropped.
    let newest = true;
    Promise.allSettled(requests.map((request) => fetchFriendData(senderOf(request, userId)))).then((results) => {
      if (!newest) return;
      const friendRequestData = requests.flatMap((request, i) => {
        const result = results[i];
        if (result.status === 'fulfilled') return [{ ...request, friendData: result.value }];
        // One sender that cannot be fetched leaves that request out, not the others with it.
        console.log('Error fetching friend data', result.reason);
        return [];
      });
      setValues({ friendRequestData, numReceivedRequests: friendRequestData.length });
    });
    return () => {
      newest = false;
    };
  }, [docs, userId]);

  return values;
}
