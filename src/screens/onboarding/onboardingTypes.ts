import type { ImageSourcePropType } from 'react-native';

import type { Personality } from '../../config/lookups';
import type { BotImageKey } from '../../theme/images';

export type { OnboardingRouteParams } from '../../navigation/routes';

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

export type PenpalOption = Omit<BotInfo, 'language'> & { imgKey: BotImageKey };

export type QuestionOption = {
  text: string;
  subtext?: string;
  img?: ImageSourcePropType;
  disabled?: boolean;
};

export type QuestionInput = {
  placeholder: string;
  keyboardType: 'default' | 'numeric';
  onSelect: (text: string) => void;
  value: string | null;
};

export type QuestionButton = {
  text: string;
  onPress: () => unknown;
  optionalPress: boolean;
  mode?: 'contained' | 'outlined';
};

// Exactly one body member is present; it decides how the question's body is drawn.
export type OnboardingQuestion = {
  question: string;
  options?: QuestionOption[];
  inputs?: QuestionInput[];
  buttons?: QuestionButton[];
  img?: { source: ImageSourcePropType; text: string };
  button?: QuestionButton;
  phoneNumber?: boolean;
};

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
