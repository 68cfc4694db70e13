/*
 * Checks the quiz card by drawing it from a held quiz state and reading back what appears and
 * which provider actions are called. The held actions both record their calls and, where a test
 * needs it, change the state, so typing a guess or finishing the quiz redraws the card. Audio is
 * replaced by a stub, which leaves its arguments to be checked. No answer is judged here: the
 * status is given, and the tests cover how the card presents it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { playAudio } from '../../../components/playAudio';
import { appTheme } from '../../../theme/theme';
import { MyWordsQuizModal } from '../MyWordsQuizModal';
import type { MyWordDocument, QuizState } from '../state/myWordsTypes';
import { heldActions, heldMyWords, holdMyWords, resetHeldMyWords } from './heldMyWords';

// The quiz card drawn from a held quiz state: what each status shows, and what its controls hand on.

jest.mock('../state/MyWordsProvider', () => jest.requireActual('./heldMyWords').heldProvider);
// Returns a promise like an async player would, and makes no sound.
jest.mock('../../../components/playAudio', () => ({ playAudio: jest.fn(async () => undefined) }));

/**
 * Has no audio_url on purpose for the speaker test, which expects undefined to be passed on.
 * 'house' is the stored translation, so finding it on screen tells whether the right answer is
 * shown.
 */
const word: MyWordDocument = { id: 'w1', word: 'maison', translation: 'house', locale: 'fr-FR' };

/**
 * No navigator surrounds the card, so its focus check falls back to true and visibility depends on
 * the status alone.
 */
function drawQuiz(quizState: QuizState) {
  resetHeldMyWords();
  holdMyWords({ quiz: { quizState } });
  render(
    <PaperProvider theme={appTheme}>
      <MyWordsQuizModal />
    </PaperProvider>,
  );
}

const labels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * The verdict's style is an array of a fixed style and a colour object, so it has to be flattened
 * before the colour can be read.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('MyWordsQuizModal', () => {
  it('draws nothing without a quiz', () => {
    drawQuiz({ status: null, word: null, userTranslation: null });
    expect(screen.queryByText('Your word')).toBeNull();
  });

  // The columns are the status, verdict text, theme colour key, buttons in drawing order, and
  // whether the right translation appears. The 'correct' row expects it to be absent, as the guess
  // was accepted.
  it.each([
    ['question', null, null, ['Close', 'Play maison', 'Submit'], false],
    ['correct', 'Great work 👏', 'primary', ['Close', 'Next question', 'Finish'], false],
    ['partially_correct', 'Close enough 🤭', 'primary', ['Close', 'Next question', 'Finish'], true],
    ['incorrect', '🥹 Oh no! Not quite...', 'error', ['Close', 'Next question', 'Finish'], true],
  ] as const)('%s', (status, verdict, tone, buttons, showsRight) => {
    // The guess 'home' differs from the stored 'house', so the two texts cannot be mistaken for
    // one another in the checks below.
    drawQuiz({ status, word, userTranslation: status === 'question' ? null : 'home' });
    expect(screen.getByText('Your word')).toBeTruthy();
    expect(screen.getByText('maison')).toBeTruthy();
    if (verdict) expect(colour(verdict)).toBe(appTheme.colors[tone!]);
    // Looks for the other verdicts as well, so a card showing two at once would fail. For
    // 'question' the verdict is null and none of the three may appear.
    for (const line of ['Great work 👏', 'Close enough 🤭', '🥹 Oh no! Not quite...']) {
      if (line !== verdict) expect(screen.queryByText(line)).toBeNull();
    }
    expect(labels()).toEqual(buttons);
    if (status === 'question') {
      expect(screen.getByLabelText('Your translation').props).toMatchObject({ value: '', placeholder: 'Type here...', multiline: true });
    } else {
      expect(screen.queryByLabelText('Your translation')).toBeNull();
      expect(screen.getByText('home')).toBeTruthy();
    }
    expect(screen.queryByText('Correct translation') !== null).toBe(showsRight);
    expect(screen.queryByText('house') !== null).toBe(showsRight);
  });

  it('the guess reaches the answer as the field leaves it: untouched null, typed text, emptied ""', () => {
    drawQuiz({ status: 'question', word, userTranslation: null });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The field displays null as empty text, yet the action must receive null. The last step of
    // this test expects an empty string after clearing, so the two cases must stay distinct.
    expect(heldActions.submitQuizAnswer).toHaveBeenLastCalledWith(null);
    fireEvent.changeText(screen.getByLabelText('Your translation'), 'a house');
    expect(heldMyWords().quiz.quizState.userTranslation).toBe('a house');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(heldActions.submitQuizAnswer).toHaveBeenLastCalledWith('a house');
    fireEvent.changeText(screen.getByLabelText('Your translation'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(heldActions.submitQuizAnswer).toHaveBeenLastCalledWith('');
    // While an answer is out the button is busy and takes no press.
    holdMyWords({ quiz: { isSaving: true } });
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  it('the speaker plays the word with the list-wide flag, also without an address', () => {
    drawQuiz({ status: 'question', word, userTranslation: null });
    fireEvent.press(screen.getByRole('button', { name: 'Play maison' }));
    // The second argument is compared as the very setter held by the provider, which shows that
    // the card shares the list's playing flag and keeps none of its own.
    expect(playAudio).toHaveBeenCalledWith(undefined, heldActions.setIsThisPlaying);
  });

  it('"Next question" asks for another word; "Finish" and the close icon end the quiz', () => {
    drawQuiz({ status: 'incorrect', word, userTranslation: 'home' });
    fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
    // The held action leaves the quiz as it was here, so the same card is still open for the
    // Finish press that follows.
    expect(heldActions.startRandomWordQuiz).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(screen.queryByText('Your word')).toBeNull();
    // Finish has ended the first quiz, so a new one is drawn to test the close icon by itself. The
    // reset inside drawQuiz keeps the earlier Finish from counting as this call.
    drawQuiz({ status: 'correct', word, userTranslation: 'house' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(heldActions.resetQuizState).toHaveBeenCalled();
    expect(heldMyWords().quiz.quizState.status).toBeNull();
  });
});
