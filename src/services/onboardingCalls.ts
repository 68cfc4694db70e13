import type { Personality } from '../config/lookups';
import { getRequest, postRequest } from './request';

// The onboarding survey's calls: the pen-pal catalogue and the account creation at its end.

// One character of the onboarding service's catalogue.
export type BotInfo = {
  id: string;
  name: string;
  gender: 'Male' | 'Female';
  personality: Personality;
  locale: string;
  language: string;
  whatsapp_group_url?: string;
};

// The account creation's body.
export type CreateUserRequest = {
  user_id: string;
  name: string | null;
  age_on_sign_up: string | null;
  gender: string | undefined;
  proficiency_on_sign_up: string | undefined;
  expo_push_token: string | null;
  timezone: string | null;
  target_locale: string | undefined;
  phone_number: string | null;
  appsflyer_uid: string | null;
  organization_id?: string;
  restrict_public_access?: boolean;
};

export function fetchAllBotInfo(): Promise<BotInfo[]> {
  return getRequest<BotInfo[]>('ONBOARDING_SERVICE_ENDPOINT', 'all_bot_info');
}

export function createUser(body: CreateUserRequest): Promise<unknown> {
  return postRequest('ONBOARDING_SERVICE_ENDPOINT', 'create_user', body);
}
