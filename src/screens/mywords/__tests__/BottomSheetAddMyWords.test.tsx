/*
 * Tests the add-word sheet against a held copy of the My Words state instead of the real provider.
 * Each test draws the sheet from a chosen word and translation, presses or types, then checks the
 * screen, the held state or the recorded action calls. The alert and the locale are replaced too,
 * so refusals can be read as calls and the placeholder language is fixed. The sheet and the tests
 * work on the same held state, so what is typed can be read back from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../platform/alert';
import { appTheme } from '../../../theme/theme';
import { BottomSheetAddMyWords } from '../BottomSheetAddMyWords';
import { initialTranslatedWordState } from '../state/myWordsTypes';
import { heldActions, heldMyWords, holdMyWords, resetHeldMyWords } from './heldMyWords';

// The add-word sheet over a held word: which form and buttons it shows, what each button asks for, and the
// refusals that send nothing.

// The library's mock names its sheet only as `default`, without marking itself as a module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
// Jest lifts jest.mock calls above the imports, so the factory fetches its module itself instead
// of using the imported names, which may not be ready yet.
jest.mock('../state/MyWordsProvider', () => jest.requireActual('./heldMyWords').heldProvider);
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../state/LocaleProvider', () => ({ useLocaleContext: () => ({ localeState: { language: 'French' } }) }));

/**
 * Resets before holding new state, so a test may draw twice: the "Save" test does, and expects its
 * second half to start with no recorded call. The root and part of speech are fixed, and come back
 * as the third and fourth arguments when the word is saved.
 */
function drawSheet(word: string, translation: string) {
  resetHeldMyWords();
  holdMyWords({ add: { translatedWordState: { ...initialTranslatedWordState, word, translation, root: 'pomme', part_of_speech: 'noun' } } });
  render(
    <PaperProvider theme={appTheme}>
      <BottomSheetAddMyWords />
    </PaperProvider>,
  );
}

/**
 * Labels in drawing order, with the Close icon left out because it is there whatever the form.
 * Comparing the whole array also catches an extra or misplaced button.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Close');
/**
 * Uses a query that returns null instead of throwing, so one helper serves both presence and
 * absence checks.
 */
const field = (name: string) => screen.queryByLabelText(name);

describe('BottomSheetAddMyWords', () => {
  // The columns are the case name, word, translation, whether to press Edit, and the expected form
  // and buttons. The third row shows that form and buttons follow different conditions: a
  // translation alone brings Edit and Save, while the result form needs the word as well.
  it.each([
    ['no word', '', '', false, { form: 'entry', buttons: ['Get translation'] }],
    ['a word without its translation', 'pomme', '', false, { form: 'entry', buttons: ['Get translation'] }],
    ['a translation without a word', '', 'apple', false, { form: 'entry', buttons: ['Edit', 'Save'] }],
    ['a translated word', 'pomme', 'apple', false, { form: 'result', buttons: ['Edit', 'Save'] }],
    ['a translated word being edited', 'pomme', 'apple', true, { form: 'editing', buttons: ['Save'] }],
  ] as const)('%s', (_case, word, translation, editing, wanted) => {
    drawSheet(word, translation);
    // Editing is reached through the button, as a user would, and not set in the held state.
    if (editing) fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('header', { name: "Add to 'My Words'" })).toBeTruthy();
    if (wanted.form === 'entry') {
      expect(field('Word or phrase')?.props).toMatchObject({ value: word, placeholder: 'French', multiline: true, numberOfLines: 2 });
      expect(field('Word or phrase')?.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none', autoComplete: 'off' });
      expect(screen.queryByText('Your word')).toBeNull();
    } else {
      expect(field('Word or phrase')).toBeNull();
      expect(screen.getByText('Your word')).toBeTruthy();
      expect(screen.getByText(word)).toBeTruthy();
      if (wanted.form === 'editing') {
        expect(field('Translation')?.props).toMatchObject({ value: translation, placeholder: 'Edit translation', autoCorrect: false });
      } else expect(screen.getByText(translation)).toBeTruthy();
    }
    expect(buttons()).toEqual(wanted.buttons);
  });

  it('"Get translation" translates the word with no sentence; on an empty field it refuses and sends nothing', () => {
    drawSheet('', '');
    fireEvent.press(screen.getByRole('button', { name: 'Get translation' }));
    expect(showAlert).toHaveBeenCalledWith('Oops!', 'Please enter a word or phrase to translate.');
    // Has to come before the successful press below, as both halves share one drawing and one
    // record of calls.
    expect(heldActions.handleTranslateWord).not.toHaveBeenCalled();
    fireEvent.changeText(field('Word or phrase')!, 'une pomme rouge');
    expect(heldMyWords().add.translatedWordState.word).toBe('une pomme rouge');
    fireEvent.press(screen.getByRole('button', { name: 'Get translation' }));
    expect(heldActions.handleTranslateWord).toHaveBeenCalledWith('une pomme rouge', 'No contextual sentence provided');
  });

  it('"Save" adds the word as edited and stops editing; without a word it refuses', () => {
    drawSheet('pomme', 'apple');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(field('Translation')!, 'an apple');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // 'an apple' proves that the edited translation is sent and not the 'apple' the sheet was
    // drawn with.
    expect(heldActions.handleAddToMyWords).toHaveBeenCalledWith('pomme', 'an apple', 'pomme', 'noun', '');
    expect(field('Translation')).toBeNull();
    expect(screen.getByText('an apple')).toBeTruthy();

    drawSheet('', 'apple');
    fireEvent.press(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    expect(showAlert).toHaveBeenCalledWith('Oops!', 'Please enter a word or phrase and its translation to save it.');
    expect(heldActions.handleAddToMyWords).not.toHaveBeenCalled();
  });

  it('emptying the translation while editing brings "Get translation" back, for the same word', () => {
    drawSheet('pomme', 'apple');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // Removing the translation leaves the state of a word not yet translated, so Edit and Save
    // give way even in the middle of an edit.
    fireEvent.changeText(field('Translation')!, '');
    expect(buttons()).toEqual(['Get translation']);
    fireEvent.press(screen.getByRole('button', { name: 'Get translation' }));
    expect(heldActions.handleTranslateWord).toHaveBeenCalledWith('pomme', 'No contextual sentence provided');
  });

  it('a busy request shows its button busy; the close icon drops the word and gives the bar back', () => {
    drawSheet('pomme', 'apple');
    // Changes a sheet that is already drawn, and just the one flag: the word and translation stay,
    // so Save is still the button to look for.
    holdMyWords({ add: { isSaving: true } });
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(heldMyWords().add.translatedWordState).toEqual(initialTranslatedWordState);
    // Any value other than 'add_word' makes the screen draw its fixed button bar in place of this
    // sheet.
    expect(heldActions.setBottomSheetState).toHaveBeenCalledWith('buttons');
  });
});
