import type { ConversationDeps } from '../chat/conversationDeps';
import type { Service } from '../service';
import { addGameplayRewardRoutes } from './gameplayRewards';
import { addInviteCountRoute } from './inviteCountRoute';
import { addMyWordsRoutes } from './myWordsRoutes';
import { addNewsRoutes } from './newsRoutes';
import { addUnlockRoutes } from './unlockRoutes';

export function addQuizRoutes(service: Service, deps: ConversationDeps): void {
  addMyWordsRoutes(service, deps);
  addUnlockRoutes(service);
  addGameplayRewardRoutes(service);
  addNewsRoutes(service, deps);
  addInviteCountRoute(service);
}
