/*
 * Draws MyWordsScreen under the app theme with its list, actions, threshold, alert, audio and
 * icons mocked, and checks the tab helpers on their own. A test first puts a state into mockState,
 * then draws the screen, since the mocked list hook takes its first value from there. Presses
 * reach mockActions, and its two view setters go through mockUpdate, which filters the words again
 * and pushes the new state into the drawn screen. Icon draws are collected in one array, so a test
 * can empty it and then count what a single change redrew.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { playAudio } from '../../../components/playAudio';
import { showAlert } from '../../../platform/alert';
import { appTheme } from '../../../theme/theme';
import { explainerText, getBottomSheetActions } from '../myWordsTabs';
import { MyWordsScreen } from '../MyWordsScreen';
import type { MyWordsActions, MyWordsListState } from '../state/MyWordsProvider';
import type { MyWordDocument, MyWordsView } from '../state/myWordsTypes';
import { keepUnchangedWords, wordsWithStatus } from '../state/wordList';

// The screen drawn from a list mockState the test holds: its texts, a row's faces and buttons, and which rows
// draw again.

// Each icon drawn is counted by name and by the row's word, which the icon's row passes on as its label.
const mockDrawnIcons: string[] = [];
// The factory loads react-native through requireActual because jest lifts mock calls above the
// imports, where an imported name may not be used. For the same reason the outer variables it
// touches begin with "mock".
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Icon({ name }: { name: string }) {
    // The push happens in the function body, so a row that draws twice is counted twice, while a
    // row that is skipped adds nothing.
    mockDrawnIcons.push(name);
    return <Text>{`icon:${name}`}</Text>;
  };
});
// Glyphs go into the same array as the vector icons, so the counts don't depend on which of the
// two components draws an icon.
jest.mock('../../../components/IconGlyph', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    IconGlyph: function Glyph({ name }: { name: string }) {
      mockDrawnIcons.push(name);
      return <Text>{`icon:${name}`}</Text>;
    },
  };
});
// The alert records its arguments and shows nothing, so a test has to call a button's handler
// itself.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../components/playAudio', () => ({ playAudio: jest.fn(async () => undefined) }));

/**
 * Read each time the hook runs, so a test can set it to undefined before drawing to get the
 * screen's own default.
 */
let mockThreshold: number | undefined = 4;
jest.mock('../../../state/AppConstantsProvider', () => ({
  useAppConstantsContext: () => ({ appConstantsState: { shop: {}, myWordsMasteredThreshold: mockThreshold } }),
}));

let mockState: MyWordsListState;
/**
 * Does nothing until a component has called the mocked list hook, which puts a real state setter
 * here.
 */
let mockSetState: (next: MyWordsListState) => void = () => undefined;
/**
 * The first two actions change the held list as the real ones would; the rest only record their
 * calls, so a test that needs their effect must bring it about with mockUpdate.
 */
const mockActions = {
  setCurrentView: jest.fn((view: MyWordsView) => mockUpdate({ currentView: view })),
  setShowTranslations: jest.fn((show: boolean) => mockUpdate({ showTranslations: show })),
  setIsThisPlaying: jest.fn(),
  setBottomSheetState: jest.fn(),
  deleteMyWord: jest.fn(async () => undefined),
  startRandomWordQuiz: jest.fn(),
  myWordEditTranslation: jest.fn(async () => undefined),
} as unknown as jest.Mocked<MyWordsActions>;

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
jest.mock('../../../state/LocaleProvider', () => ({ useLocaleContext: () => ({ localeState: { language: 'French' } }) }));
// The list is held here; the quiz card and the add sheet draw from the shared held state.
jest.mock('../state/MyWordsProvider', () => {
  const { useState } = jest.requireActual('react');
  // The spread comes first so that the list hook below is added to the held hooks and the actions
  // hook below replaces the held one.
  return {
    ...jest.requireActual('./heldMyWords').heldProvider,
    useMyWordsList: () => {
      // mockState is used only for the first draw of a mounted component; later values arrive
      // through the setter kept on the next line.
      const [current, set] = useState(mockState);
      mockSetState = set;
      return current;
    },
    useMyWordsActions: () => mockActions,
  };
});

/**
 * Merges a change into a fresh copy, so the state object drawn before stays as it was and React
 * sees a new one. filteredData is worked out again from the words and tab after the merge, so a
 * filteredData passed in the change has no effect. The act call flushes the redraw before the next
 * assertion.
 */
function mockUpdate(change: Partial<MyWordsListState>) {
  mockState = { ...mockState, ...change };
  mockState.filteredData = wordsWithStatus(mockState.loadedData ?? [], mockState.currentView);
  act(() => mockSetState(mockState));
}

/**
 * The id doubles as the word, so w('a') is found on screen as "a" and, with translations shown, as
 * "a-en". Each call builds a new object, which the redraw test depends on.
 */
const w = (id: string, extra: Partial<MyWordDocument> = {}): MyWordDocument => ({
  id,
  word: id,
  translation: `${id}-en`,
  locale: 'fr-FR',
  learning_status: 'to_learn',
  ...extra,
});

/**
 * Builds a full list state and filters it last, once the change has been merged: one to-learn word
 * with currentView 'learning' gives an empty filteredData.
 */
function listState(words: MyWordDocument[], change: Partial<MyWordsListState> = {}): MyWordsListState {
  const base: MyWordsListState = {
    currentView: 'to_learn',
    bottomSheetState: 'buttons',
    showTranslations: false,
    isThisPlaying: false,
    isAnyPlaying: false,
    loadedData: words,
    loading: false,
    error: null,
    filteredData: [],
    ...change,
  };
  return { ...base, filteredData: wordsWithStatus(base.loadedData ?? [], base.currentView) };
}

const drawScreen = () =>
  render(
    <PaperProvider theme={appTheme}>
      <MyWordsScreen />
    </PaperProvider>,
  );

/** Waits until every listed row has its buttons and swipe action, which join a row after its first draw. */
const rowsReady = () =>
  waitFor(() => expect(screen.queryAllByRole('button', { name: /^Delete / })).toHaveLength(mockState.filteredData.length));

/**
 * Returns the drawn view so that a test can unmount it before it ends.
 */
async function drawReady() {
  const view = drawScreen();
  await rowsReady();
  return view;
}

/**
 * A listed row that isn't being edited adds one pencil for each draw with its buttons, so this
 * number tells how many rows drew since the array was last emptied.
 */
const pencils = () => mockDrawnIcons.filter((name) => name === 'pencil').length;

// Under jest's reanimated mock the swipeable row's library finds its gesture callbacks a mix of worklets and
// plain functions and says so for each row it draws; that notice alone is expected here.
const GESTURE_NOTICE = 'Some of the callbacks in the gesture are worklets and some are not';
/**
 * Taken before the spy is set, so the filter below can pass other messages on without calling
 * itself.
 */
const realConsoleError = console.error;

// Empties the icon array in place because the icon mocks hold that same array. clearAllMocks
// forgets recorded calls but keeps implementations, so the setters in mockActions go on updating
// the list from test to test.
beforeEach(() => {
  mockDrawnIcons.length = 0;
  mockThreshold = 4;
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // Errors other than the gesture notice still reach the console with all their arguments.
    if (!String(message).includes(GESTURE_NOTICE)) realConsoleError(message, ...rest);
  });
});
// Puts the real console.error back, so the next test spies on it afresh.
afterEach(() => jest.mocked(console.error).mockRestore());

describe('tab texts and buttons', () => {
  it.each([
    ['to_learn', 'These are recently saved words and phrases. Test yourself to move them into learning.'],
    ['learning', 'Nearly there! Get them right 5 times in a row to move them to mastered.'],
    ['mastered', "Congrats! You have mastered these words and phrases. Don't forget to refresh your knowledge once in a while."],
  ] as const)('explainer of %s', (tab, line) => {
    expect(explainerText(5)[tab]).toBe(line);
  });

  it.each([
    ['to_learn', [['Add new word', 'secondary-outline', 'bookmark-add', 'add'], ['Test me', 'primary', 'quiz', 'test']]],
    ['learning', [['Test me', 'primary', 'quiz', 'test']]],
    ['mastered', [['Refresh my knowledge', 'primary', 'quiz', 'test']]],
  ] as const)('bar of %s', (tab, buttons) => {
    // Two separate mocks let the check below tell by identity which handler each button received;
    // a '?' in the result would mean neither.
    const test = jest.fn();
    const add = jest.fn();
    const bar = getBottomSheetActions(tab, appTheme, test, add);
    expect(bar.map((a) => [a.label, a.mode, a.iconName, a.onPress === test ? 'test' : a.onPress === add ? 'add' : '?'])).toEqual(buttons);
    // Equal flex gives the buttons equal shares of the bar's width, however many the tab has.
    expect(bar.every((a) => a.style.flex === 1 && a.style.marginHorizontal === appTheme.spacing.xsmall)).toBe(true);
  });

  it.each([
    ['to_learn', ['a', 'c']],
    ['learning', ['b']],
    ['mastered', ['d']],
  ] as const)('the %s tab keeps its words in list order; no status is to learn', (tab, wanted) => {
    // Word c has no status and must land in to_learn after a, which also shows that filtering
    // keeps the list order.
    const words = [w('a'), w('b', { learning_status: 'learning' }), w('c', { learning_status: undefined }), w('d', { learning_status: 'mastered' })];
    expect(wordsWithStatus(words, tab).map((x) => x.id)).toEqual(wanted);
  });
});

describe('MyWordsScreen', () => {
  it('shows only "Loading..." while loading, and only the failure when the query failed', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The words are empty here too, so the test proves that loading is shown in place of an empty
    // tab with its tabs and buttons.
    mockState = listState([], { loading: true });
    const view = drawScreen();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // Moves the mounted screen from loading to failed, the same change a live query makes when it
    // is refused.
    mockUpdate({ loading: false, error: { message: 'permission-denied' } });
    expect(screen.getByText('My Words Error: permission-denied')).toBeTruthy();
    expect(screen.queryByText('Test me')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('My Words Error: ', 'permission-denied');
    view.unmount();
  });

  it('an empty tab: its count 0, its line with the default mockThreshold, no rows and its buttons', () => {
    // With no threshold from the app constants, the explainer must fall back to 3, not print
    // "undefined".
    mockThreshold = undefined;
    // The only word is to learn, so the learning tab counts 0 although the list isn't empty.
    mockState = listState([w('a')], { currentView: 'learning' });
    drawScreen();
    expect(screen.getByRole('header', { name: 'Learning (0)' })).toBeTruthy();
    expect(screen.getByText('Nearly there! Get them right 3 times in a row to move them to mastered.')).toBeTruthy();
    expect(pencils()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Test me' }));
    expect(mockActions.startRandomWordQuiz).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Add new word' })).toBeNull();
    // The press runs setCurrentView, which goes through mockUpdate, so the header counts the one
    // to-learn word straight away.
    fireEvent.press(screen.getByRole('tab', { name: 'To learn' }));
    expect(screen.getByRole('header', { name: 'To learn (1)' })).toBeTruthy();
    // setBottomSheetState only records the call, so the bar stays until the test sets the sheet's
    // state itself.
    fireEvent.press(screen.getByRole('button', { name: 'Add new word' }));
    expect(mockActions.setBottomSheetState).toHaveBeenCalledWith('add_word');
    // While the add sheet is up the bar is not there.
    mockUpdate({ bottomSheetState: 'add_word' });
    expect(screen.queryByRole('button', { name: 'Test me' })).toBeNull();
    expect(screen.getByRole('header', { name: "Add to 'My Words'" })).toBeTruthy();
  });

  it.each([
    ['a word at rest', w('a', { audio_url: 'http://a.mp3' }), {}, ['pencil', 'volume-high'], ['Edit translation of a', 'Play a']],
    ['a word while any plays', w('a', { audio_url: 'http://a.mp3' }), { isThisPlaying: true, isAnyPlaying: true }, ['pencil', 'speaker'], ['Edit translation of a', 'Play a']],
    ['a word without audio', w('a'), {}, ['pencil'], ['Edit translation of a']],
  ] as const)('the faces of %s', async (_case, word, change, icons, labels) => {
    // Translations are switched on so that the row shows "a-en", checked at the end of the test.
    mockState = listState([word], { showTranslations: true, ...change });
    await drawReady();
    // The pattern leaves out the delete icon, and hidden elements are included so that an icon
    // kept from screen readers is still found. The order of the icons counts as well as their
    // names.
    expect(screen.getAllByText(/^icon:(?!delete)/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual(icons.map((i) => `icon:${i}`));
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    const play = screen.queryByRole('button', { name: 'Play a' });
    // The disabled state may sit in either of two props, so both are read. It must be false at
    // rest and true while any word plays; the word without audio has no play button and skips the
    // check.
    if (play) expect(play.props.accessibilityState?.disabled ?? play.props['aria-disabled']).toBe(Boolean(mockState.isAnyPlaying));
    expect(screen.getByText('a-en')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete a' })).toBeTruthy();
  });

  it('pencil shows the translations and opens the field; check saves the text, close drops it', async () => {
    // Translations begin hidden, so the pencil has to switch them on as well as open the field.
    mockState = listState([w('a', { audio_url: 'http://a.mp3' }), w('b')]);
    const view = await drawReady();
    expect(screen.queryByText('a-en')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit translation of a' }));
    expect(mockActions.setShowTranslations).toHaveBeenCalledWith(true);
    const field = screen.getByLabelText('Translation of a');
    expect(field.props.value).toBe('a-en');
    expect(field.props.autoFocus).toBe(true);
    // While editing: check and close, in place of pencil and speaker.
    expect(screen.getByRole('button', { name: 'Save translation of a' })).toBeTruthy();
    // Changes the text before closing, so the missing save call shows that the typed text was
    // dropped.
    fireEvent.changeText(field, 'an a');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel editing a' }));
    expect(mockActions.myWordEditTranslation).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Translation of a')).toBeNull();

    // Another word's pencil moves the edit and drops the unsaved text.
    fireEvent.press(screen.getByRole('button', { name: 'Edit translation of a' }));
    // This text is never saved: the later check expects a call for b, made after the field of a
    // has gone.
    fireEvent.changeText(screen.getByLabelText('Translation of a'), 'unsaved');
    fireEvent.press(screen.getByRole('button', { name: 'Edit translation of b' }));
    expect(screen.queryByLabelText('Translation of a')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Translation of b'), 'bee');
    // The edit stays open with the translations hidden, and check still saves it.
    mockUpdate({ showTranslations: false });
    // The save is given the word's id and the typed text, and the row then goes back to its
    // pencil.
    fireEvent.press(screen.getByRole('button', { name: 'Save translation of b' }));
    expect(mockActions.myWordEditTranslation).toHaveBeenCalledWith('b', 'bee');
    expect(screen.getByRole('button', { name: 'Edit translation of b' })).toBeTruthy();
    // Gone before the list's batched redraw of the last change can run outside the test.
    view.unmount();
  });

  it('the audio button plays the word with the list-wide flag', async () => {
    mockState = listState([w('a', { audio_url: 'http://a.mp3' })]);
    await drawReady();
    fireEvent.press(screen.getByRole('button', { name: 'Play a' }));
    // The setter itself is passed on, so playAudio can report when playing starts and ends for the
    // whole list.
    expect(playAudio).toHaveBeenCalledWith('http://a.mp3', mockActions.setIsThisPlaying);
  });

  it('"Delete" asks first; only its "Delete" deletes the word', async () => {
    mockState = listState([w('maison')]);
    await drawReady();
    fireEvent.press(screen.getByRole('button', { name: 'Delete maison' }));
    // The calls were cleared before the test, so the first one belongs to this press.
    const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, text]).toEqual(['Delete word', 'Are you sure you want to delete the word "maison"?']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', undefined],
    ]);
    // "Cancel" has no handler, so closing the alert that way can't delete anything.
    expect(buttons![0].onPress).toBeUndefined();
    // Runs the handler as a press on the alert's "Delete" would, since the mocked alert draws no
    // buttons.
    buttons![1].onPress!();
    expect(mockActions.deleteMyWord).toHaveBeenCalledWith('maison');
  });

  it('rows draw first with their words; a new snapshot draws again only changed rows; typing only the edited', async () => {
    // Three to-learn words: the first draw shows their texts with 0 pencils, and once the buttons
    // have joined there are 3.
    mockState = listState([w('a'), w('b'), w('c')]);
    const view = drawScreen();
    expect(screen.getByText('a')).toBeTruthy();
    expect(pencils()).toBe(0);
    await rowsReady();
    expect(pencils()).toBe(3);

    mockDrawnIcons.length = 0;
    // Stands for a new snapshot in which every word is a new object. keepUnchangedWords hands back
    // the old objects for a and c, so only b differs and exactly one pencil is drawn; without it
    // all three rows would draw.
    const next = keepUnchangedWords(mockState.loadedData, [w('a'), w('b', { translation: 'changed' }), w('c')]);
    mockUpdate({ loadedData: next });
    expect(pencils()).toBe(1);

    mockUpdate({ showTranslations: true });
    fireEvent.press(screen.getByRole('button', { name: 'Edit translation of c' }));
    // Emptied after the field has opened, so that only draws caused by typing are counted.
    mockDrawnIcons.length = 0;
    fireEvent.changeText(screen.getByLabelText('Translation of c'), 'see');
    // Both icons belong to the edited row. A pencil here would mean that a or b drew again. The
    // array is copied before sorting, as sort works in place.
    expect([...mockDrawnIcons].sort()).toEqual(['check', 'delete']);
    view.unmount();
  });
});
