import { randomBytes } from 'node:crypto';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import type { BatchWrite, DocData } from '../../documents/store';
import { s } from '../../http/schema';
import { chatFor } from './learnerChats';
import { friendshipOf, outOfReach } from './learnerReach';

type Status = 'pending' | 'accepted' | 'rejected' | 'cancelled';

const manageBody = s.object(
  { uid: s.string(), friend_uid: s.string({ minLength: 1 }), status: s.literal('pending', 'accepted', 'rejected', 'cancelled') },
  ['uid', 'friend_uid', 'status'],
);

const refused = (detail: string) => serviceError(409, 'server/onboarding/social/friend/manage/fail', detail);

type Current = { status: Status; byMe: boolean } | null;

/** Whether the acting learner may move the friendship from `current` to `next`. */
export function allowedMove(current: Current, next: Status): boolean {
  switch (next) {
    case 'pending':
      return current === null || current.status === 'cancelled';
    case 'accepted':
      return current?.status === 'pending' && !current.byMe;
    case 'rejected':
      return (current?.status === 'pending' && !current.byMe) || current?.status === 'accepted';
    case 'cancelled':
      return current?.status === 'pending' && current.byMe;
  }
}

// Runs without a pause between its reads and its writes, so two requests for one pair never both create.
function manage(ctx: ServiceContext<{ uid: string; friend_uid: string; status: Status }>) {
  const { uid, friend_uid: friendId, status } = ctx.body;
  assertSelf(ctx, uid);
  if (friendId === uid || friendId.includes('/')) throw serviceError(400, 'server/bad-request', '"friend_uid" must name another learner');
  const me = ctx.store.readDoc(`users/${uid}`);
  const friend = ctx.store.readDoc(`users/${friendId}`);
  if (!me || !friend) throw serviceError(404, 'server/onboarding/user/fail/user-not-found', 'User not found');

  const doc = friendshipOf(ctx.store, uid, friendId);
  const current: Current = doc ? { status: doc.data.status as Status, byMe: doc.data.last_action_by === uid } : null;
  // A repeat changes nothing; so does a request towards a learner whose own request waits.
  if (current?.status === status) return { status };
  if (status === 'pending' && current?.status === 'pending') return { status };
  if (!allowedMove(current, status)) throw refused(`A friendship cannot go from "${current?.status ?? 'none'}" to "${status}"`);
  if ((status === 'pending' || status === 'accepted') && outOfReach(me.data, friend.data)) {
    throw serviceError(403, 'server/onboarding/social/friend/manage/fail', 'Not able to connect with this user');
  }

  const writes: BatchWrite[] = [];
  const data: DocData = doc
    ? { ...doc.data, status, last_action_by: uid }
    : { user_id_1: uid, user_id_2: friendId, status, last_action_by: uid };
  if (status === 'accepted') {
    const chat = chatFor(ctx.store, { id: uid, data: me.data }, { id: friendId, data: friend.data });
    if (chat.write) writes.push(chat.write);
    data.chat_id = chat.id;
  }
  writes.push({ path: doc?.path ?? `friends/${randomBytes(10).toString('hex')}`, data });
  ctx.store.batch(writes);
  return { status };
}

export function addFriendRoutes(service: Service): void {
  service.route('POST', 'social/friend/manage', { body: manageBody }, manage);
}
