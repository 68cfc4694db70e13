/*
 * One route adds 1 to a learner's count of invitations sent today, after checking that the caller
 * is that learner.
 */
import { numberAt, set } from '../progress/docFields';
import { transact } from '../progress/progress';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';

// Each SMS invitation the learner opens counts towards today's invitations; the day's turn empties it.

const INVITES_SENT = ['social', 'daily', 'invites_sent'];

function incrementInvitesSent(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.uid);
  transact(ctx, (tx) => {
    const path = `users/${ctx.uid}/gameplay/global`;
    const global = tx.read(path);
    if (!global) throw serviceError(404, 'server/quiz/invites_sent/fail', 'No gameplay record was found for this learner.');
    // Reading and writing in one transaction keeps two quick taps from both storing the same
    // number: 3 becomes 4, then 5.
    tx.write(path, set(global, INVITES_SENT, numberAt(global, INVITES_SENT) + 1));
  });
  return null;
}

export function addInviteCountRoute(service: Service): void {
  service.route('GET', 'social/invites/sent/increment/:uid', incrementInvitesSent);
}
