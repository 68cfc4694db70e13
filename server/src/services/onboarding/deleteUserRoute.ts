import { assertSelf, type Service, type ServiceContext } from '../service';
import type { BatchWrite } from '../../documents/store';
import { scheduleRanks } from '../progress/ranks';

/**
 * Deletes the learner: users/{uid} and everything below it, their leaderboard entry and friendships, then
 * the sign-in account with its tokens and files. Chats stay, as the other learner's conversation.
 */
function deleteUserFull(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.id);
  const uid = ctx.uid;
  const paths = [
    `users/${uid}`,
    ...ctx.store.listBelow(`users/${uid}`).map((doc) => doc.path),
    `leaderboard/${uid}`,
    ...ctx.store
      .listCollection('friends')
      .filter(({ data }) => data.user_id_1 === uid || data.user_id_2 === uid)
      .map((doc) => doc.path),
  ];
  // The documents go first, while the account still reads them: its listeners hear them go, not a refusal.
  ctx.store.batch(paths.map((path): BatchWrite => ({ path, data: null })));
  ctx.accounts.deleteAccount(uid);
  // The learners below move up a place.
  scheduleRanks(ctx);
  return null;
}

export function addDeleteUserRoute(service: Service): void {
  service.route('GET', 'user/delete/full/:id', deleteUserFull);
}
