/*
 * Draws a quiz for one word as a modal card: the word, the user's guess, a verdict and the buttons
 * that move on. It holds no quiz data of its own; status, word and guess are read from the
 * provider's quiz state, and typing, submitting, asking for another word and closing go back as
 * provider actions. A change of status therefore switches the same card from asking to showing the
 * result. Local state records just whether the screen has navigation focus, which decides,
 * together with the status, if the card is visible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BaseModal } from '../../components/BaseModal';
import { getStyles as getCardStyles } from '../../components/baseModalStyles';
import { ButtonWithIcon } from '../../components/ButtonWithIcon';
import { playAudio } from '../../components/playAudio';
import { PressAbsorber } from '../../components/PressAbsorber';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useMyWordsActions, useMyWordsQuiz } from './state/MyWordsProvider';
import type { QuizState } from './state/myWordsTypes';

/**
 * Keyed by the statuses that follow an answer, because renderResultMessage uses the status itself
 * as the key. A new result status in QuizState needs an entry here, or the lookup has no text or
 * tone to read.
 */
const VERDICTS = {
  correct: { text: 'Great work 👏', tone: 'primary' },
  partially_correct: { text: 'Close enough 🤭', tone: 'primary' },
  incorrect: { text: '🥹 Oh no! Not quite...', tone: 'error' },
} as const;

/** The verdict line after an answer; nothing while the question is open. */
export function renderResultMessage(status: QuizState['status'], theme: AppTheme) {
  // Both values must be turned away before the lookup, since VERDICTS has no entry for them. After
  // this line TypeScript also knows that status is one of the result keys.
  if (status === null || status === 'question') return null;
  const verdict = VERDICTS[status];
  const color = verdict.tone === 'primary' ? theme.colors.primary : theme.colors.error;
  return (
    <Text style={[quizText.verdict, { color }]} accessibilityRole="header">
      {verdict.text}
    </Text>
  );
}

/**
 * Derives its layout from the status, with no step counter of its own. For 'partially_correct',
 * asking is false, so the guess becomes plain text, the stored translation appears below it, and
 * Next question and Finish take the place of Submit.
 */
export function MyWordsQuizModalContent() {
  const theme = useAppTheme();
  const card = useMemo(() => getCardStyles(theme), [theme]);
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { quizState, isSaving } = useMyWordsQuiz();
  const { setQuizState, resetQuizState, startRandomWordQuiz, submitQuizAnswer, setIsThisPlaying } = useMyWordsActions();
  const { word, status, userTranslation } = quizState;
  // The modal passes this component as its child even when no quiz runs, so an empty state has to
  // be handled here as well. The return sits below the hooks because React needs them to run in
  // the same order on every render.
  if (!status || !word) return null;
  const asking = status === 'question';

  // An untouched guess is null: the field shows it as empty text, but Submit hands on the null
  // itself, so the action can tell it from a field that was typed in and emptied. Typing uses the
  // updater form and spreads the current state, which keeps word and status while replacing the
  // guess.
  return (
    <View>
      {renderResultMessage(status, theme)}
      <Text style={card.subtitle}>Your word</Text>
      <View style={card.wordContainer}>
        <Text style={card.word}>{word.word}</Text>
        {asking ? (
          <PressAbsorber>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Play ${word.word}`}
              onPress={() => void playAudio(word.audio_url, setIsThisPlaying)}
              hitSlop={6}
              style={card.iconMarginLeft}
            >
              <MaterialIcons name="volume-up" size={scaleSize(24)} color={theme.colors.primary} aria-hidden />
            </Pressable>
          </PressAbsorber>
        ) : null}
      </View>
      <Text style={card.subtitle}>Your translation</Text>
      {asking ? (
        <PressAbsorber>
          <TextInput
            style={styles.field}
            value={userTranslation ?? ''}
            onChangeText={(text) => setQuizState((current) => ({ ...current, userTranslation: text }))}
            placeholder="Type here..."
            placeholderTextColor={theme.colors.gray_3}
            accessibilityLabel="Your translation"
            multiline
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
          />
        </PressAbsorber>
      ) : (
        <Text style={styles.answer}>{userTranslation}</Text>
      )}
      {status === 'incorrect' || status === 'partially_correct' ? (
        <>
          <Text style={card.subtitle}>Correct translation</Text>
          <Text style={styles.answer}>{word.translation}</Text>
        </>
      ) : null}
      <PressAbsorber>
        <View style={styles.buttons}>
          {asking ? (
            <ButtonWithIcon
              mode="primary"
              label="Submit"
              iconName="send"
              disabled={isSaving}
              onPress={() => void submitQuizAnswer(userTranslation)}
            />
          ) : (
            <>
              <ButtonWithIcon mode="secondary-outline" label="Next question" iconName="navigate-next" onPress={startRandomWordQuiz} />
              <ButtonWithIcon mode="primary" label="Finish" iconName="check" onPress={resetQuizState} />
            </>
          )}
        </View>
      </PressAbsorber>
    </View>
  );
}

// The card covers the whole window: it steps aside while another screen is pushed over My Words, and the
// quiz is there again on the way back.
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  // Read once at mount, as the listeners below report later changes and not the present state.
  // Outside a navigator the context is undefined and the answer is true, so the card can still
  // show there.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    // Both listeners are removed on unmount or when the navigation object changes; otherwise an
    // old one would go on setting state.
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

/** The one-word quiz card, drawn from the quiz state alone; closing it ends the quiz. */
export function MyWordsQuizModal() {
  const { quizState } = useMyWordsQuiz();
  const { resetQuizState } = useMyWordsActions();
  const focused = useScreenFocused();
  // Losing focus just turns visible off and leaves quizState alone. With status 'incorrect',
  // pushing a screen hides the card, and coming back shows the same verdict again.
  return (
    <BaseModal visible={focused && quizState.status !== null} onClose={resetQuizState} title={quizState.word?.word}>
      <MyWordsQuizModalContent />
    </BaseModal>
  );
}

/**
 * Built once at load because nothing here depends on the theme; the verdict's colour is added at
 * render. It may stand below its users, since they read it when they run, after the module has
 * loaded.
 */
const quizText = StyleSheet.create({
  verdict: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(22), marginBottom: scaleSize(12), marginRight: scaleSize(24) },
});

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    field: {
      minHeight: scaleSize(64),
      borderWidth: 1,
      borderColor: theme.colors.gray_4,
      borderRadius: scaleSize(8),
      padding: theme.spacing.small,
      marginTop: theme.spacing.xsmall,
      marginBottom: theme.spacing.medium,
      fontSize: scaleSize(15),
      textAlignVertical: 'top',
      color: theme.colors.gray_1,
    },
    answer: {
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(16),
      color: theme.colors.gray_1,
      marginTop: theme.spacing.xsmall,
      marginBottom: theme.spacing.medium,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: theme.spacing.small },
  });
