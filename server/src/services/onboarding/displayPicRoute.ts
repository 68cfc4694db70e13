import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { s } from '../../http/schema';
import { participantDataWrites } from './learnerChats';

const body = s.object({ uid: s.string(), uri: s.string({ maxLength: 2000 }) }, ['uid', 'uri']);

/** Records an uploaded picture as the learner's `display_pic_uri`; `isOwnPicture` vouches for the address. */
export function addDisplayPicRoute(service: Service, isOwnPicture: (uid: string, uri: string) => boolean): void {
  service.route('PUT', 'user/display_pic_uri/update', { body }, (ctx: ServiceContext<{ uid: string; uri: string }>) => {
    assertSelf(ctx, ctx.body.uid);
    if (!isOwnPicture(ctx.uid, ctx.body.uri)) {
      throw serviceError(400, 'server/bad-request', '"uri" must be the download address of your uploaded picture');
    }
    const user = ctx.store.readDoc(`users/${ctx.uid}`);
    if (!user) throw serviceError(404, 'server/onboarding/user/fail/user-not-found', 'User not found');
    const updated = { ...user.data, display_pic_uri: ctx.body.uri };
    // The learner's chats show the new picture to the other learner at once.
    ctx.store.batch([...participantDataWrites(ctx.store, ctx.uid, updated), { path: `users/${ctx.uid}`, data: updated }]);
    return null;
  });
}
