import { assertSelf, type Service, type ServiceContext } from '../service';
import { addPushTokenRoutes } from './appEvents';
import { addContactsRoutes } from './contactsRoutes';
import { addUserRoutes } from './userRoutes';
import { addOnboardingAccountRoutes } from './onboardingRoutes';
import { addTutorsRoute } from './tutorsRoute';
import { addPublicProfileRoute } from './publicProfileRoute';
import { addFriendRoutes } from './friendRoutes';
import { addDeleteUserRoute } from './deleteUserRoute';
import { addArchiveRoute } from './archiveRoute';
import { addSocialRoutes } from './socialRoutes';

function userExists(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.uid);
  return { userExists: ctx.store.readDoc(`users/${ctx.uid}`) !== null };
}

export function addOnboardingRoutes(service: Service, onNewLearner?: (uid: string) => void): void {
  service.route('GET', 'user_exists_no_delete/:uid', userExists);
  service.route('GET', 'user_exists/:uid', userExists);
  addContactsRoutes(service);
  addPushTokenRoutes(service);
  addUserRoutes(service);
  addOnboardingAccountRoutes(service, onNewLearner);
  addTutorsRoute(service);
  addPublicProfileRoute(service);
  addFriendRoutes(service);
  addDeleteUserRoute(service);
  addArchiveRoute(service);
  addSocialRoutes(service);
}
