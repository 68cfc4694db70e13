import { friendshipOf } from '../onboarding/learnerReach';
import { serviceError, type Service, type ServiceContext } from '../service';

// Another learner's name, gender and picture, for a learner joined to them by a friendship of any status.
function friendData(ctx: ServiceContext) {
  const otherId = ctx.params.uid;
  const user = otherId && otherId !== ctx.uid && friendshipOf(ctx.store, ctx.uid, otherId) ? ctx.store.readDoc(`users/${otherId}`) : null;
  if (!user) throw serviceError(404, 'server/chat/social/data/fail', 'No friend data for this learner');
  const data: Record<string, unknown> = { name: user.data.name ?? '', gender: user.data.gender ?? '' };
  if (typeof user.data.display_pic_uri === 'string' && user.data.display_pic_uri !== '') data.display_pic_uri = user.data.display_pic_uri;
  return data;
}

export function addFriendDataRoute(service: Service): void {
  service.route('GET', 'social/data/:uid', friendData);
}
