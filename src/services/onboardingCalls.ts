import type { BotInfo, CreateUserRequest } from '../screens/onboarding/onboardingTypes';
import { getRequest, postRequest } from './request';

// The onboarding survey's calls: the pen-pal catalogue and the account creation at its end.

export function fetchAllBotInfo(): Promise<BotInfo[]> {
  return getRequest<BotInfo[]>('ONBOARDING_SERVICE_ENDPOINT', 'all_bot_info');
}

export function createUser(body: CreateUserRequest): Promise<unknown> {
  return postRequest('ONBOARDING_SERVICE_ENDPOINT', 'create_user', body);
}
