import { OnboardingUIProvider } from '../../state/onboarding/OnboardingUIProvider';
import { OnboardingUserProvider } from '../../state/onboarding/OnboardingUserProvider';
import { OnboardingScreen } from './OnboardingScreen';
import type { OnboardingRouteParams } from './onboardingTypes';

// The survey's state lives exactly as long as its route is mounted.
export function OnboardingRoute({ route }: { route?: { params?: OnboardingRouteParams } }) {
  return (
    <OnboardingUIProvider>
      <OnboardingUserProvider>
        <OnboardingScreen route={route} />
      </OnboardingUserProvider>
    </OnboardingUIProvider>
  );
}
