import type { ImageSourcePropType } from 'react-native';

import type { BotInfo } from '../../services/onboardingCalls';
import type { BotImageKey } from '../../theme/images';

export type { OnboardingRouteParams } from '../../navigation/routes';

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
