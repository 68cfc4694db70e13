import type { ImageSourcePropType } from 'react-native';

import { appImages } from '../../../theme/images';
import { scaleSize } from '../../../theme/scaleSize';

export { MAX_NAME_CHARACTERS } from '../../../state/onboarding/OnboardingUserProvider';
export const MAX_HANDLE_CHARACTERS = 20;
export const MAX_ABOUT_CHARACTERS = 140;
export const SPACE_BETWEEN_INPUTS = scaleSize(16);
export const SPACE_BETWEEN_SECTIONS = scaleSize(32);

export type LanguageOption = { label: string; value: string; code: string; icon: ImageSourcePropType };

export const LanguagesOptions: LanguageOption[] = [
  { label: 'Spanish', value: 'spanish', code: 'es-ES', icon: appImages.flagSpain },
  { label: 'French', value: 'french', code: 'fr-FR', icon: appImages.flagFrance },
  { label: 'German', value: 'german', code: 'de-DE', icon: appImages.flagGermany },
  { label: 'Italian', value: 'italian', code: 'it-IT', icon: appImages.flagItaly },
  { label: 'Portuguese', value: 'portuguese', code: 'pt-PT', icon: appImages.flagPortugal },
];

export type DifficultyOption = { label: string; value: string; icon: ImageSourcePropType };

export const DifficultyOptions: DifficultyOption[] = [
  { label: 'Beginner (A1)', value: 'A1', icon: appImages.cactusA1 },
  { label: 'Elementary (A2)', value: 'A2', icon: appImages.cactusA2 },
  { label: 'Intermediate (B1)', value: 'B1', icon: appImages.cactusB1 },
  { label: 'Intermediate+ (B2)', value: 'B2', icon: appImages.cactusB2 },
  { label: 'Advanced (C1)', value: 'C1', icon: appImages.cactusC1 },
  { label: 'Proficient (C2)', value: 'C2', icon: appImages.cactusC2 },
];

// "1", not "1.0": a stored number 1 reads "1" as text.
export const VoicePlaybackSpeedOptions = [
  { label: '0.6x', value: '0.6' },
  { label: '0.7x', value: '0.7' },
  { label: '0.8x', value: '0.8' },
  { label: '0.9x', value: '0.9' },
  { label: '1.0x', value: '1' },
];

const HANDLE = /^[a-zA-Z0-9_]+$/;

export function validateHandleInput(text: string): boolean {
  return HANDLE.test(text);
}
