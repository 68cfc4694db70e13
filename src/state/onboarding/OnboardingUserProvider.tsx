import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';

import type { GenderAnswer, LevelLabel } from '../../config/lookups';

// The survey's answers, read once when the learner's record is created.

export const MAX_NAME_CHARACTERS = 14;

/** The first `limit` code units, without splitting a surrogate pair in two. */
export function limitText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const cutsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, cutsPair ? limit - 1 : limit);
}

export function limitName(text: string): string {
  return limitText(text, MAX_NAME_CHARACTERS);
}

export type OnboardingUserContextValue = {
  selectedUserLanguage: string;
  setSelectedUserLanguage: Dispatch<SetStateAction<string>>;
  selectedLanguage: string | null;
  setSelectedLanguage: Dispatch<SetStateAction<string | null>>;
  selectedBotName: string | null;
  setSelectedBotName: Dispatch<SetStateAction<string | null>>;
  selectedLevel: LevelLabel | null;
  setSelectedLevel: Dispatch<SetStateAction<LevelLabel | null>>;
  selectedGoal: number;
  setSelectedGoal: Dispatch<SetStateAction<number>>;
  selectedName: string | null;
  setSelectedName: (text: string) => void;
  selectedAge: string | null;
  setSelectedAge: Dispatch<SetStateAction<string | null>>;
  selectedGender: GenderAnswer | null;
  setSelectedGender: Dispatch<SetStateAction<GenderAnswer | null>>;
  selectedPhoneNumber: string | null;
  setSelectedPhoneNumber: Dispatch<SetStateAction<string | null>>;
  expoPushToken: string | null;
  setExpoPushToken: Dispatch<SetStateAction<string | null>>;
  resetOnboardingUserContext: () => void;
};

export const OnboardingUserContext = createContext<OnboardingUserContextValue | undefined>(undefined);

export function OnboardingUserProvider({ children }: { children: ReactNode }) {
  const [selectedUserLanguage, setSelectedUserLanguage] = useState('English');
  const [selectedLanguage, setSelectedLanguage] = useState<string | null>(null);
  const [selectedBotName, setSelectedBotName] = useState<string | null>(null);
  const [selectedLevel, setSelectedLevel] = useState<LevelLabel | null>(null);
  // Nothing reads the goal; it is kept with its start and reset values.
  const [selectedGoal, setSelectedGoal] = useState(4);
  const [selectedName, setName] = useState<string | null>(null);
  const [selectedAge, setSelectedAge] = useState<string | null>(null);
  const [selectedGender, setSelectedGender] = useState<GenderAnswer | null>(null);
  const [selectedPhoneNumber, setSelectedPhoneNumber] = useState<string | null>(null);
  const [expoPushToken, setExpoPushToken] = useState<string | null>(null);

  const handleNameInput = useCallback((text: string) => setName(limitName(text)), []);

  const resetOnboardingUserContext = useCallback(() => {
    setSelectedUserLanguage('English');
    setSelectedLanguage(null);
    setSelectedBotName(null);
    setSelectedLevel(null);
    setSelectedGoal(3);
    setName(null);
    setSelectedAge(null);
    setSelectedGender(null);
    setSelectedPhoneNumber(null);
    setExpoPushToken(null);
  }, []);

  const value = useMemo(
    () => ({
      selectedUserLanguage,
      setSelectedUserLanguage,
      selectedLanguage,
      setSelectedLanguage,
      selectedBotName,
      setSelectedBotName,
      selectedLevel,
      setSelectedLevel,
      selectedGoal,
      setSelectedGoal,
      selectedName,
      setSelectedName: handleNameInput,
      selectedAge,
      setSelectedAge,
      selectedGender,
      setSelectedGender,
      selectedPhoneNumber,
      setSelectedPhoneNumber,
      expoPushToken,
      setExpoPushToken,
      resetOnboardingUserContext,
    }),
    [
      selectedUserLanguage,
      selectedLanguage,
      selectedBotName,
      selectedLevel,
      selectedGoal,
      selectedName,
      selectedAge,
      selectedGender,
      selectedPhoneNumber,
      expoPushToken,
      handleNameInput,
      resetOnboardingUserContext,
    ],
  );
  return <OnboardingUserContext.Provider value={value}>{children}</OnboardingUserContext.Provider>;
}

export function useOnboardingUserContext(): OnboardingUserContextValue {
  const value = useContext(OnboardingUserContext);
  if (!value) throw new Error('useOnboardingUserContext is used outside OnboardingUserProvider');
  return value;
}
