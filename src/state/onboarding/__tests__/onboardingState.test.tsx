import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OnboardingUIProvider, useOnboardingUIContext } from '../OnboardingUIProvider';
import { MAX_NAME_CHARACTERS, OnboardingUserProvider, useOnboardingUserContext } from '../OnboardingUserProvider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <OnboardingUIProvider>
    <OnboardingUserProvider>{children}</OnboardingUserProvider>
  </OnboardingUIProvider>
);

const useBoth = () => ({ ui: useOnboardingUIContext(), user: useOnboardingUserContext() });

describe('onboarding state', () => {
  it.each([
    ['a 20-character name keeps its first 14', 'Alexandrinaaaaaaaaaa', 'Alexandrinaaaa'],
    ['a name of 14 stays whole', 'Maximilianusss', 'Maximilianusss'],
    ['a short name stays whole', 'Ada', 'Ada'],
    ['clearing stores the empty text', '', ''],
    ['an emoji across the limit is not cut in half', 'Zoe the great 😀!', 'Zoe the great '],
    ['an emoji ending at the limit is kept', 'Zoe the grea😀!', 'Zoe the grea😀'],
  ])('%s', (_label, typed, stored) => {
    const { result } = renderHook(useBoth, { wrapper });
    act(() => result.current.user.setSelectedName(typed));
    expect(result.current.user.selectedName).toBe(stored);
    expect(result.current.user.selectedName!.length).toBeLessThanOrEqual(MAX_NAME_CHARACTERS);
  });

  it('starts with the table values and resets to them (goal 4 at start, 3 after reset)', () => {
    const { result } = renderHook(useBoth, { wrapper });
    expect(result.current.user).toMatchObject({ selectedUserLanguage: 'English', selectedGoal: 4, selectedName: null });
    expect(result.current.ui).toMatchObject({
      currentQuestionIndex: 0,
      currentAnimationTextIndex: 0,
      isAnimationScreenVisible: true,
      isButtonProcessing: false,
      selectedOption: null,
      showPhoneScreen: true,
    });
    act(() => {
      const { ui, user } = result.current;
      ui.setCurrentQuestionIndex(5);
      ui.setCurrentAnimationTextIndex(2);
      ui.setIsAnimationScreenVisible(false);
      ui.setIsButtonProcessing(true);
      ui.setSelectedOption(true);
      ui.setShowPhoneScreen(false);
      user.setSelectedUserLanguage('Welsh');
      user.setSelectedLanguage('French');
      user.setSelectedBotName('Camille');
      user.setSelectedLevel('Advanced');
      user.setSelectedName('Ada');
      user.setSelectedAge('31');
      user.setSelectedGender('Female');
      user.setSelectedPhoneNumber('+447700900000');
      user.setExpoPushToken('token');
    });
    act(() => {
      result.current.ui.resetOnboardingUIContext();
      result.current.user.resetOnboardingUserContext();
    });
    expect(result.current.ui).toMatchObject({
      currentQuestionIndex: 0,
      currentAnimationTextIndex: 0,
      isAnimationScreenVisible: true,
      isButtonProcessing: false,
      selectedOption: null,
      showPhoneScreen: true,
    });
    expect(result.current.user).toMatchObject({
      selectedUserLanguage: 'English',
      selectedLanguage: null,
      selectedBotName: null,
      selectedLevel: null,
      selectedGoal: 3,
      selectedName: null,
      selectedAge: null,
      selectedGender: null,
      selectedPhoneNumber: null,
      expoPushToken: null,
    });
  });
});
