import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';

// Where the learner is in the survey; lives only while the "Onboarding" route is mounted.

export type SelectedOption = string | true | null;

export type OnboardingUIContextValue = {
  currentQuestionIndex: number;
  setCurrentQuestionIndex: Dispatch<SetStateAction<number>>;
  currentAnimationTextIndex: number;
  setCurrentAnimationTextIndex: Dispatch<SetStateAction<number>>;
  isAnimationScreenVisible: boolean;
  setIsAnimationScreenVisible: Dispatch<SetStateAction<boolean>>;
  isButtonProcessing: boolean;
  setIsButtonProcessing: Dispatch<SetStateAction<boolean>>;
  selectedOption: SelectedOption;
  setSelectedOption: Dispatch<SetStateAction<SelectedOption>>;
  showPhoneScreen: boolean;
  setShowPhoneScreen: Dispatch<SetStateAction<boolean>>;
  resetOnboardingUIContext: () => void;
};

export const OnboardingUIContext = createContext<OnboardingUIContextValue | undefined>(undefined);

export function OnboardingUIProvider({ children }: { children: ReactNode }) {
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [currentAnimationTextIndex, setCurrentAnimationTextIndex] = useState(0);
  const [isAnimationScreenVisible, setIsAnimationScreenVisible] = useState(true);
  const [isButtonProcessing, setIsButtonProcessing] = useState(false);
  const [selectedOption, setSelectedOption] = useState<SelectedOption>(null);
  const [showPhoneScreen, setShowPhoneScreen] = useState(true);

  const resetOnboardingUIContext = useCallback(() => {
    setCurrentQuestionIndex(0);
    setCurrentAnimationTextIndex(0);
    setIsAnimationScreenVisible(true);
    setIsButtonProcessing(false);
    setSelectedOption(null);
    setShowPhoneScreen(true);
  }, []);

  const value = useMemo(
    () => ({
      currentQuestionIndex,
      setCurrentQuestionIndex,
      currentAnimationTextIndex,
      setCurrentAnimationTextIndex,
      isAnimationScreenVisible,
      setIsAnimationScreenVisible,
      isButtonProcessing,
      setIsButtonProcessing,
      selectedOption,
      setSelectedOption,
      showPhoneScreen,
      setShowPhoneScreen,
      resetOnboardingUIContext,
    }),
    [
      currentQuestionIndex,
      currentAnimationTextIndex,
      isAnimationScreenVisible,
      isButtonProcessing,
      selectedOption,
      showPhoneScreen,
      resetOnboardingUIContext,
    ],
  );
  return <OnboardingUIContext.Provider value={value}>{children}</OnboardingUIContext.Provider>;
}

export function useOnboardingUIContext(): OnboardingUIContextValue {
  const value = useContext(OnboardingUIContext);
  if (!value) throw new Error('useOnboardingUIContext is used outside OnboardingUIProvider');
  return value;
}
