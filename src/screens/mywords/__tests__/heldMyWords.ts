/*
 * Keeps the quiz and add-sheet state in a module variable and serves it to components through
 * useSyncExternalStore. A test or a mocked setter calls holdMyWords, which replaces the state and
 * then tells the subscribed components to read it again. The state outlives a single test, so
 * resetHeldMyWords has to run between tests that change it.
 */
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import type { SetStateAction } from 'react';

import type { MyWordsActions, MyWordsAddState, MyWordsQuizState } from '../state/MyWordsProvider';
import { initialQuizState, initialTranslatedWordState, type QuizState, type TranslatedWordState } from '../state/myWordsTypes';

// The quiz and add-sheet state of My Words held by a test in place of the provider: the setters change it and
// the components draw again; the operations are mocks.

type Held = { quiz: MyWordsQuizState; add: MyWordsAddState };

const start = (): Held => ({
  quiz: { quizState: initialQuizState, isSaving: false },
  add: { translatedWordState: initialTranslatedWordState, isTranslating: false, isSaving: false },
});

/**
 * Replaced as a whole and not changed in place, because React compares the old and new objects to
 * decide on a redraw.
 */
let held = start();
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Merges one level deep: passing only quizState keeps isSaving, but the given quizState replaces
 * the old one entirely. The new state is stored before the listeners run, since they read it at
 * once.
 */
export function holdMyWords(change: { quiz?: Partial<MyWordsQuizState>; add?: Partial<MyWordsAddState> } = {}): void {
  const next = { quiz: { ...held.quiz, ...change.quiz }, add: { ...held.add, ...change.add } };
  held = next;
  act(() => listeners.forEach((listener) => listener()));
}

/**
 * Doesn't call the listeners, so call it while nothing is mounted.
 */
export function resetHeldMyWords(): void {
  held = start();
  jest.clearAllMocks();
}

export const heldMyWords = () => held;

/**
 * Accepts a value or an updater function, as React's own setters do.
 */
const applied = <T>(update: SetStateAction<T>, current: T): T =>
  typeof update === 'function' ? (update as (value: T) => T)(current) : update;

export const heldActions = {
  setQuizState: jest.fn((update: SetStateAction<QuizState>) =>
    holdMyWords({ quiz: { quizState: applied(update, held.quiz.quizState) } }),
  ),
  resetQuizState: jest.fn(() => holdMyWords({ quiz: { quizState: initialQuizState } })),
  setTranslatedWordState: jest.fn((update: SetStateAction<TranslatedWordState>) =>
    holdMyWords({ add: { translatedWordState: applied(update, held.add.translatedWordState) } }),
  ),
  resetTranslatedWordState: jest.fn(() => holdMyWords({ add: { translatedWordState: initialTranslatedWordState } })),
  setBottomSheetState: jest.fn(),
  setIsThisPlaying: jest.fn(),
  startRandomWordQuiz: jest.fn(),
  submitQuizAnswer: jest.fn(async () => undefined),
  handleTranslateWord: jest.fn(async () => undefined),
  handleAddToMyWords: jest.fn(async () => undefined),
} as unknown as jest.Mocked<MyWordsActions>;

/** The provider module's hooks over the held state. */
export const heldProvider = {
  // Returns the stored object itself; building a new one on each read would make React see an
  // endless change.
  useMyWordsQuiz: () => useSyncExternalStore(subscribe, () => held.quiz),
  useMyWordsAddSheet: () => useSyncExternalStore(subscribe, () => held.add),
  useMyWordsActions: () => heldActions,
};
