import { s } from '../../http/schema';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { chatFor, participant } from './learnerChats';
import { friendshipOf } from './learnerReach';

// The learner's friends, and the chat with one of them.

/** The other learners of the learner's accepted friendships. */
function friendIds(ctx: ServiceContext): string[] {
  return ctx.store.listCollection('friends').flatMap(({ data }) => {
    if (data.status !== 'accepted') return [];
    if (data.user_id_1 === ctx.uid && typeof data.user_id_2 === 'string') return [data.user_id_2];
    if (data.user_id_2 === ctx.uid && typeof data.user_id_1 === 'string') return [data.user_id_1];
    return [];
  });
}

function friends(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.userId);
  const entries = [...new Set(friendIds(ctx))].flatMap((id) => {
    const user = ctx.store.readDoc(`users/${id}`);
    return user ? [participant(id, user.data) as { id: string; name: string }] : [];
  });
  return entries.sort((a, b) => String(a.name).localeCompare(String(b.name)) || a.id.localeCompare(b.id));
}

const newChatBody = s.object({ user_id: s.string(), other_user_id: s.string({ minLength: 1 }) }, ['user_id', 'other_user_id']);

// Reads and writes without a pause between them, so concurrent calls for one pair all answer the same chat.
function newChat(ctx: ServiceContext<{ user_id: string; other_user_id: string }>) {
  const { user_id: userId, other_user_id: otherId } = ctx.body;
  assertSelf(ctx, userId);
  const friendship = otherId === userId ? undefined : friendshipOf(ctx.store, userId, otherId);
  if (friendship?.data.status !== 'accepted') {
    throw serviceError(403, 'server/auth/forbidden', 'You can only chat with your friends.');
  }
  const me = ctx.store.readDoc(`users/${userId}`);
  const other = ctx.store.readDoc(`users/${otherId}`);
  if (!me || !other) throw serviceError(404, 'server/onboarding/user/fail/user-not-found', 'User not found');
  const chat = chatFor(ctx.store, { id: userId, data: me.data }, { id: otherId, data: other.data });
  const writes = chat.write ? [chat.write] : [];
  if (friendship.data.chat_id !== chat.id) writes.push({ path: friendship.path, data: { ...friendship.data, chat_id: chat.id } });
  if (writes.length > 0) ctx.store.batch(writes);
  return { chat_id: chat.id };
}

export function addSocialRoutes(service: Service): void {
  service.route('GET', 'user/friends/:userId', friends);
  service.route('POST', 'chat/new', { body: newChatBody }, newChat);
}
