import type { Service } from '../service';
import { addAudioRoutes } from './audioRoutes';
import { addFriendDataRoute } from './friendDataRoute';
import type { ConversationDeps } from './conversationDeps';
import { addLearnerChatRoutes } from './learnerChatRoutes';
import { addPenpalRoutes } from './penpalRoutes';
import { addReadMarksRoute } from './readMarksRoute';
import { addTutorRoutes } from './tutorRoutes';
import { addUserRoutes } from './userRoutes';

export function addChatRoutes(service: Service, deps: ConversationDeps): void {
  addUserRoutes(service);
  addTutorRoutes(service, deps);
  addPenpalRoutes(service, deps);
  addLearnerChatRoutes(service, deps);
  addAudioRoutes(service, deps);
  addReadMarksRoute(service);
  addFriendDataRoute(service);
}
