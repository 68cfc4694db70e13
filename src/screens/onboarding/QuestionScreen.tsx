import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, ProgressBar } from 'react-native-paper';

import { auth } from '../../config/firebase';
import { focusElement, focusTargetProps } from '../../platform/a11y';
import { showAlert } from '../../platform/alert';
import type { UserExistsResult } from '../../services/accountChecks';
import { getRequest, pathSegment } from '../../services/request';
import { handleError, signOutAndNavigateToWelcome } from '../../services/errors';
import { useOnboardingUIContext } from '../../state/onboarding/OnboardingUIProvider';
import { useOnboardingUserContext } from '../../state/onboarding/OnboardingUserProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { appImages } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import type { OnboardingQuestion } from './onboardingTypes';
import { Question, getStyles } from './Question';

export function deleteAuthUser(uid: string): Promise<unknown> {
  return getRequest('ONBOARDING_SERVICE_ENDPOINT', `delete_user/${pathSegment(uid)}`);
}

/** Whether the account already has a learner record; a failure reaches the caller. */
export async function hasLearnerRecord(uid: string): Promise<boolean> {
  const result = await getRequest<UserExistsResult>(
    'ONBOARDING_SERVICE_ENDPOINT',
    `user_exists_no_delete/${pathSegment(uid)}`,
  );
  return result?.userExists === true;
}

export function canContinueQuestion(question: OnboardingQuestion, selectedOption: string | true | null): boolean {
  const hasName = (question.inputs ?? []).some((input) => input.placeholder === 'Name' && !!input.value);
  const optionalPress =
    (question.buttons ?? []).some((button) => button.optionalPress) || question.button?.optionalPress === true;
  return hasName || selectedOption !== null || optionalPress;
}

type QuestionScreenProps = {
  question: OnboardingQuestion;
  numberOfQuestions: number;
  handleContinue: () => void;
};

export function QuestionScreen({ question, numberOfQuestions, handleContinue }: QuestionScreenProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const {
    isButtonProcessing,
    currentQuestionIndex,
    setCurrentQuestionIndex,
    selectedOption,
    setSelectedOption,
    resetOnboardingUIContext,
  } = useOnboardingUIContext();
  const { resetOnboardingUserContext } = useOnboardingUserContext();
  const [backLocked, setBackLocked] = useState(false);
  const headingRef = useRef<Text>(null);

  // Each question shown takes focus on its heading; the control pressed to get here has gone or is disabled.
  useEffect(() => {
    focusElement(headingRef);
  }, [currentQuestionIndex]);

  const exitOnboarding = async () => {
    await signOutAndNavigateToWelcome();
    resetOnboardingUIContext();
    resetOnboardingUserContext();
  };

  const onExit = async () => {
    setBackLocked(true);
    const user = auth.currentUser;
    if (!user) {
      // Nothing to delete on the back end: only leave for the welcome screen.
      await exitOnboarding().catch((error: unknown) => console.log('Error leaving onboarding: ', error));
      return;
    }
    try {
      // A failed check after sign-in can bring a learner with a record here: leaving signs such an
      // account out and keeps everything it has.
      if (!(await hasLearnerRecord(user.uid))) await deleteAuthUser(user.uid);
    } catch (error) {
      console.log('Error deleting auth user: ', error);
      handleError(error);
      setBackLocked(false);
      return;
    }
    await exitOnboarding().catch((error: unknown) => console.log('Error leaving onboarding: ', error));
  };

  const handleBack = () => {
    if (currentQuestionIndex > 0) {
      setCurrentQuestionIndex(currentQuestionIndex - 1);
      setSelectedOption(null);
      return;
    }
    showAlert(
      'Are you sure you want to exit?',
      'Your account will not be saved.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Exit', onPress: () => void onExit() },
      ],
      { cancelable: false },
    );
  };

  const enabled = canContinueQuestion(question, selectedOption) && !isButtonProcessing;

  return (
    <View style={globalStyles.container}>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
        size={theme.spacing.iconSize}
        disabled={backLocked}
        onPress={handleBack}
        accessibilityLabel="Back"
        style={{ margin: 0 }}
      />
      <View style={styles.questionRow}>
        <Image source={appImages.perlie} style={styles.questionImage} resizeMode="contain" />
        <View style={styles.questionContainer}>
          <Text ref={headingRef} style={globalStyles.questionSpeechBubble} role="heading" {...focusTargetProps}>
            {question.question}
          </Text>
        </View>
      </View>
      {/* The kit's bar fills its parent in a browser: the wrapper holds it to its own height. */}
      <View>
        <ProgressBar
          progress={(currentQuestionIndex + 1) / numberOfQuestions}
          color={theme.colors.primary}
          style={styles.progressBar}
          aria-label="Survey progress"
          aria-valuemin={0}
          aria-valuemax={numberOfQuestions}
          aria-valuenow={currentQuestionIndex + 1}
        />
      </View>
      <View style={styles.optionsContainer}>
        <Question question={question} />
      </View>
      <View style={globalStyles.bottomButtonContainer}>
        <Button
          mode="contained"
          disabled={!enabled}
          style={enabled ? globalStyles.containedButton : globalStyles.disabledButton}
          labelStyle={globalStyles.buttonLabel}
          onPress={handleContinue}
          accessibilityLabel="Continue"
          aria-busy={isButtonProcessing}
        >
          {isButtonProcessing ? <ActivityIndicator size="small" color={theme.colors.gray_4} /> : 'Continue'}
        </Button>
      </View>
    </View>
  );
}
