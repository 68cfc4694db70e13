import type { OnboardingRouteParams, RootNavigation } from '../../navigation/routes';

export type { OnboardingRouteParams, RootNavigation };

// A learner with a record goes to the signed-in area on its Home tab (returning to it when it is already
// below in the stack); without one, to the survey.
export function navigateAfterSignIn(
  navigation: RootNavigation,
  userExists: boolean,
  onboardingParams?: OnboardingRouteParams,
): void {
  if (userExists) {
    navigation.navigate('Main', { screen: 'Tabs', params: { screen: 'Home' } }, { pop: true });
  } else {
    navigation.navigate('Onboarding', onboardingParams, { pop: true });
  }
}
