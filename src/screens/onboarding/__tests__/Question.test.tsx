import { act, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OnboardingUIProvider } from '../../../state/onboarding/OnboardingUIProvider';
import { OnboardingUserProvider } from '../../../state/onboarding/OnboardingUserProvider';
import { withQueryClient } from '../../../testing/withQueryClient';
import { appTheme } from '../../../theme/theme';
import type { OnboardingQuestion } from '../onboardingTypes';
import { Question } from '../Question';

async function renderQuestion(question: OnboardingQuestion) {
  render(
    withQueryClient(
      <PaperProvider theme={appTheme}>
        <OnboardingUIProvider>
          <OnboardingUserProvider>
            <Question question={question} />
          </OnboardingUserProvider>
        </OnboardingUIProvider>
      </PaperProvider>,
    ),
  );
  await act(async () => {});
}

describe('Question bodies', () => {
  it('a phone-number body draws the phone-number prompt', async () => {
    await renderQuestion({ question: 'Your number?', phoneNumber: true });
    expect(screen.getByText('Make it easier for your friends to find you by sharing your number')).toBeTruthy();
  });

  it('a question without a body draws nothing', async () => {
    await renderQuestion({ question: 'Nothing to answer' });
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });
});
