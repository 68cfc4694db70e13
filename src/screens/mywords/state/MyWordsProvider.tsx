/*
 * Holds the state of My Words for one learner and hands it out through separate contexts for the
 * actions, the list, the quiz and the add sheet, plus one that joins them all. The words come from
 * a live query, pass through keepUnchangedWords and are then filtered by the current tab. The
 * actions are created once and read the newest values from a ref, so their consumers don't redraw
 * when state changes. Each request remembers who asked, and its reply is dropped if another
 * learner has signed in meanwhile.
 */
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { SetStateAction } from 'react';

import { firestore } from '../../../config/firebase';
import { showAlert } from '../../../platform/alert';
import { collection, limit, orderBy, query, where } from '../../../platform/firestore';
import { logMyWordsSaved } from '../../../services/analytics';
import { addToMyWords, getWordTranslation, submitMyWordsQuizAnswer } from '../../../services/backendCalls';
import { deleteMyWordRequest, editMyWordTranslation } from '../../../services/myWordsCalls';
import { useLiveQuery } from '../../../state/liveData';
import { useLocaleContext } from '../../../state/LocaleProvider';
import { useUserContext } from '../../../state/UserProvider';
import {
  initialQuizState,
  initialTranslatedWordState,
  type BottomSheetState,
  type MyWordDocument,
  type MyWordsView,
  type QuizState,
  type TranslatedWordState,
} from './myWordsTypes';
import { randomIndex } from './randomPick';
import { keepUnchangedWords, wordsWithStatus } from './wordList';

/**
 * The query sorts by newest first, so beyond this number the oldest words are the ones left out of
 * the list and the tab counts.
 */
const WORD_LIMIT = 1000;

export type MyWordsActions = {
  setCurrentView: (view: MyWordsView) => void;
  setBottomSheetState: (state: BottomSheetState) => void;
  setShowTranslations: (show: SetStateAction<boolean>) => void;
  setIsThisPlaying: (playing: boolean) => void;
  setQuizState: (update: SetStateAction<QuizState>) => void;
  resetQuizState: () => void;
  setTranslatedWordState: (update: SetStateAction<TranslatedWordState>) => void;
  resetTranslatedWordState: () => void;
  deleteMyWord: (wordId: string) => Promise<void>;
  startRandomWordQuiz: () => void;
  submitQuizAnswer: (userTranslation: string | null) => Promise<void>;
  handleTranslateWord: (text: string, sentence: string) => Promise<void>;
  handleAddToMyWords: (
    word: string,
    translation: string,
    root?: string | null,
    partOfSpeech?: string | null,
    audioUrl?: string | null,
  ) => Promise<void>;
  myWordEditTranslation: (wordId: string, newTranslation: string) => Promise<void>;
};

export type MyWordsListState = {
  currentView: MyWordsView;
  bottomSheetState: BottomSheetState;
  showTranslations: boolean;
  isThisPlaying: boolean;
  /**
   * Set from the same flag as isThisPlaying, so in the provider the two are equal.
   */
  isAnyPlaying: boolean;
  /**
   * Undefined until a snapshot has arrived, unlike an empty array, which means the learner has no
   * words in this language.
   */
  loadedData: MyWordDocument[] | undefined;
  loading: boolean;
  error: { message: string } | null;
  filteredData: MyWordDocument[];
};

export type MyWordsQuizState = { quizState: QuizState; isSaving: boolean };

export type MyWordsAddState = { translatedWordState: TranslatedWordState; isTranslating: boolean; isSaving: boolean };

export type MyWordsContextValue = MyWordsListState & MyWordsQuizState & MyWordsAddState & MyWordsActions;

// State apart from actions, and the list apart from the quiz and the add sheet: typing an answer or a word
// redraws neither the list nor its rows.
const MyWordsContext = createContext<MyWordsContextValue | null>(null);
const ActionsContext = createContext<MyWordsActions | null>(null);
const ListContext = createContext<MyWordsListState | null>(null);
const QuizContext = createContext<MyWordsQuizState | null>(null);
const AddContext = createContext<MyWordsAddState | null>(null);

/**
 * Turns a missing provider into an error that names the hook, where the component would otherwise
 * fail later on a null value.
 */
function required<T>(value: T | null, hook: string): T {
  if (!value) throw new Error(`${hook} must be used within a MyWordsProvider`);
  return value;
}

export const useMyWordsContext = () => required(useContext(MyWordsContext), 'useMyWordsContext');
export const useMyWordsActions = () => required(useContext(ActionsContext), 'useMyWordsActions');
export const useMyWordsList = () => required(useContext(ListContext), 'useMyWordsList');
export const useMyWordsQuiz = () => required(useContext(QuizContext), 'useMyWordsQuiz');
export const useMyWordsAddSheet = () => required(useContext(AddContext), 'useMyWordsAddSheet');

/**
 * JSON.stringify gives undefined for some values, such as undefined itself, and those become
 * 'Unknown error'.
 */
const failureMessage = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error) ?? 'Unknown error';

/** The text to save: one final comma or full stop dropped. */
export const wordToSave = (text: string) => text.replace(/[,.]$/, '');

/**
 * What the actions need at the moment they are called. An action that has to go on with the same
 * values after an await copies them out first.
 */
type Inputs = {
  userId: string;
  targetLocale: string;
  userLanguage: string;
  language: string;
  filteredData: MyWordDocument[];
  quizWord: MyWordDocument | null;
};

export function MyWordsProvider({ children }: { children: React.ReactNode }) {
  const { userId, targetLocale, userLanguage } = useUserContext().userState;
  const { language } = useLocaleContext().localeState;

  const [currentView, setCurrentView] = useState<MyWordsView>('to_learn');
  const [bottomSheetState, setBottomSheetState] = useState<BottomSheetState>('buttons');
  const [showTranslations, setShowTranslations] = useState(false);
  const [isThisPlaying, setIsThisPlaying] = useState(false);
  const [quizState, setQuizState] = useState<QuizState>(initialQuizState);
  const [translatedWordState, setTranslatedWordState] = useState<TranslatedWordState>(initialTranslatedWordState);
  // Requests in flight: adds and answers share one flag.
  const [saving, setSaving] = useState(0);
  // A count, not a flag: with two requests running, the first to finish takes it from 2 to 1 and
  // the busy state stays on.
  const [translating, setTranslating] = useState(0);

  // Another learner (or none) starts from the beginning: the last learner's half-typed word or open quiz
  // must not be saved or answered as the next one. A new target language keeps them.
  const [account, setAccount] = useState(userId);
  // Setting state while rendering makes React run the component again before its children draw, so
  // no frame shows the last learner's state. An effect would leave one such frame.
  if (account !== userId) {
    // Has to be set with the rest, or the condition would hold on the next run as well and the
    // component would loop.
    setAccount(userId);
    setCurrentView('to_learn');
    setBottomSheetState('buttons');
    setShowTranslations(false);
    setIsThisPlaying(false);
    setQuizState(initialQuizState);
    setTranslatedWordState(initialTranslatedWordState);
    // Requests of the last learner no longer count; their finally blocks see a different user and
    // leave the new counts alone.
    setSaving(0);
    setTranslating(0);
  }

  // Null while there is no user or no target language, so no query is built with an empty path or
  // filter. The memo keeps the same query object until one of the two changes.
  const wordsQuery = useMemo(
    () =>
      userId && targetLocale
        ? query(
            collection(firestore, 'users', userId, 'mywords'),
            where('locale', '==', targetLocale),
            orderBy('created_at', 'desc'),
            limit(WORD_LIMIT),
          )
        : null,
    [userId, targetLocale],
  );
  const live = useLiveQuery(wordsQuery);

  // Unchanged words keep their objects from one snapshot to the next, so their rows do not draw again.
  const [words, setWords] = useState<{ from: unknown; list: MyWordDocument[] | undefined }>({ from: undefined, list: undefined });
  // Compares snapshots by identity and converts each one once, during rendering, so no frame is
  // drawn with an outdated list.
  if (words.from !== live.data) {
    const next = live.data?.map((d) => d.data() as MyWordDocument);
    // The previous list is passed along so that equal words can keep their old objects. from is
    // stored with the list to mark which snapshot it was made of, which also ends the loop.
    setWords({ from: live.data, list: next && keepUnchangedWords(words.list, next) });
  }
  // In the pass that has just called setWords, words still belongs to the older snapshot, so this
  // gives undefined and not a list that doesn't match.
  const loadedData = words.from === live.data ? words.list : undefined;

  // Memoized so that the filtered array stays the same object while typing or saving, which keeps
  // the list context unchanged.
  const filteredData = useMemo(() => wordsWithStatus(loadedData ?? [], currentView), [loadedData, currentView]);
  const loading = live.status === 'loading';
  const failure = live.status === 'error' ? live.error : null;
  // Keeps one error object per failure; a new object on every render would change the list context
  // each time.
  const error = useMemo(() => (failure ? { message: failureMessage(failure) } : null), [failure]);

  // The newest inputs for the operations, which stay the same functions for the provider's life.
  const quizWord = quizState.word;
  const inputs = useRef<Inputs>({ userId, targetLocale, userLanguage, language, filteredData, quizWord });
  // Runs after every commit, without a dependency list, so the ref holds the values of the last
  // committed render. Actions should therefore be called from events or effects, not while
  // rendering.
  useEffect(() => {
    inputs.current = { userId, targetLocale, userLanguage, language, filteredData, quizWord };
  });
  // Each quiz turn has its own number: a verdict applies to its own turn only.
  const quizTurn = useRef(0);

  // The empty dependency list is sound because the actions use only state setters and refs, which
  // React keeps the same. A prop or state value read directly in here would stay at its first
  // value, so route new ones through inputs.
  const actions = useMemo<MyWordsActions>(() => {
    // A reply counts only while the learner who asked is still the one signed in.
    const sameLearner = (asked: string) => inputs.current.userId === asked;

    const resetQuizState = () => setQuizState(initialQuizState);
    const resetTranslatedWordState = () => setTranslatedWordState(initialTranslatedWordState);

    const startRandomWordQuiz = () => {
      const tab = inputs.current.filteredData;
      // With nothing to pick from, the quiz state is left alone and randomIndex is never asked for
      // an index out of 0.
      if (tab.length === 0) {
        showAlert('No Words Available', "You don't have any words to test in this category.");
        return;
      }
      // Raised before the new word is set. If an answer was sent in turn 3 and a new word starts
      // turn 4, the late verdict finds 4 and changes nothing.
      quizTurn.current += 1;
      setQuizState({ status: 'question', word: tab[randomIndex(tab.length)], userTranslation: null });
    };

    const submitQuizAnswer = async (userTranslation: string | null) => {
      // Without an open word there is nothing to grade, so the call ends before the saving count
      // goes up.
      const asked = inputs.current.quizWord;
      if (!asked) return;
      // Copied before the await, because inputs.current may describe another learner by the time
      // the reply comes.
      const { userId: uid, targetLocale: locale } = inputs.current;
      const turn = quizTurn.current;
      setSaving((n) => n + 1);
      try {
        const reply = await submitMyWordsQuizAnswer(uid, locale, asked.id, userTranslation, asked.word);
        // Leaving here still runs the finally block, which makes the same check before lowering
        // the count.
        if (!sameLearner(uid)) return;
        // Only the turn that asked, and only while it still waits: not after "Finish", a close or a new word.
        setQuizState((current) =>
          quizTurn.current === turn && current.status === 'question'
            ? { ...current, status: reply.result, userTranslation }
            : current,
        );
      } catch (failure) {
        if (!sameLearner(uid)) return;
        console.log('Error submitting quiz answer:', failureMessage(failure));
        // The quiz status isn't touched on a failure, so the question stays open and can be
        // answered again.
        showAlert('Error', 'There was an error submitting your answer. Please try again.');
      } finally {
        // The floor of 0 matters when a learner leaves and comes back during a request: the count
        // was reset to 0, yet the late finish passes the check and would make it -1.
        if (sameLearner(uid)) setSaving((n) => Math.max(0, n - 1));
      }
    };

    const handleTranslateWord = async (text: string, sentence: string) => {
      const { userId: uid, targetLocale: locale, userLanguage: userLang, language: sourceLanguage } = inputs.current;
      setTranslating((n) => n + 1);
      try {
        // The service gets the text as it was typed; only the stored word is trimmed afterwards.
        const result = await getWordTranslation(text, sentence, sourceLanguage, userLang, locale);
        if (!sameLearner(uid)) return;
        // Typing "maison." stores "maison". Fields the reply lacks become empty strings, so the
        // sheet has text to work with.
        setTranslatedWordState({
          word: wordToSave(text),
          translation: result.translated_word ?? '',
          part_of_speech: result.part_of_speech ?? '',
          root: result.root ?? '',
          audio_url: result.audio_url ?? '',
        });
      } catch (failure) {
        if (!sameLearner(uid)) return;
        console.log('Error translating word:', failureMessage(failure));
        showAlert('Error', 'There was an error translating the word. Please try again.');
      } finally {
        if (sameLearner(uid)) setTranslating((n) => Math.max(0, n - 1));
      }
    };

    const handleAddToMyWords: MyWordsActions['handleAddToMyWords'] = async (word, translation, root, partOfSpeech, audioUrl) => {
      const { userId: uid, targetLocale: locale } = inputs.current;
      setSaving((n) => n + 1);
      try {
        // Empty strings from the translation step turn into null here, so an unknown root, part of
        // speech or audio is sent as absent.
        await addToMyWords(uid, word, translation, locale, partOfSpeech || null, root || null, audioUrl || null);
        if (!sameLearner(uid)) return;
        showAlert(
          "Saved to 'My Words'",
          `You saved "${word}" and its translation "${translation}" to your 'My Words' list.`,
        );
        // The sheet closes and is emptied only after a successful save; on a failure it stays open
        // with the word still in it.
        setBottomSheetState('buttons');
        resetTranslatedWordState();
        // Not awaited, so the saving state doesn't wait for analytics.
        void logMyWordsSaved();
      } catch (failure) {
        if (!sameLearner(uid)) return;
        console.log('Error adding to My Words:', failureMessage(failure));
        showAlert('Oops! Something went wrong', 'Please try again.');
      } finally {
        if (sameLearner(uid)) setSaving((n) => Math.max(0, n - 1));
      }
    };

    // Nothing is shown on a failure: the row goes on showing the stored translation.
    const myWordEditTranslation = async (wordId: string, newTranslation: string) => {
      try {
        // The promise resolves even when the request fails, so a caller can't learn the outcome
        // from it.
        await editMyWordTranslation(inputs.current.userId, wordId, newTranslation);
      } catch (failure) {
        console.log('Error editing translation:', failureMessage(failure));
      }
    };

    const deleteMyWord = async (wordId: string) => {
      const { userId: uid, targetLocale: locale } = inputs.current;
      try {
        // The word isn't removed from local state; the row goes when the live query delivers a
        // snapshot without it.
        await deleteMyWordRequest(locale, uid, wordId);
      } catch (failure) {
        // A failed delete is reported only to the learner who asked for it.
        if (!sameLearner(uid)) return;
        console.log('Error deleting word:', failureMessage(failure));
        showAlert('Oops!', 'There was an error deleting the word. Please try again later.');
      }
    };

    return {
      setCurrentView,
      setBottomSheetState,
      setShowTranslations,
      setIsThisPlaying,
      setQuizState,
      resetQuizState,
      setTranslatedWordState,
      resetTranslatedWordState,
      deleteMyWord,
      startRandomWordQuiz,
      submitQuizAnswer,
      handleTranslateWord,
      handleAddToMyWords,
      myWordEditTranslation,
    };
  }, []);

  // One count feeds both the quiz and the add sheet, so saving in one makes the other show as
  // saving too.
  const isSaving = saving > 0;
  const isTranslating = translating > 0;
  // Each context value is memoized by its own parts; typing an answer changes quizState and leaves
  // this object as it is, so the list's readers don't redraw.
  const list = useMemo<MyWordsListState>(
    () => ({
      currentView,
      bottomSheetState,
      showTranslations,
      isThisPlaying,
      isAnyPlaying: isThisPlaying,
      loadedData,
      loading,
      error,
      filteredData,
    }),
    [currentView, bottomSheetState, showTranslations, isThisPlaying, loadedData, loading, error, filteredData],
  );
  const quiz = useMemo(() => ({ quizState, isSaving }), [quizState, isSaving]);
  const add = useMemo(
    () => ({ translatedWordState, isTranslating, isSaving }),
    [translatedWordState, isTranslating, isSaving],
  );
  // Joins all parts into one object, so a component reading useMyWordsContext redraws on any
  // change. Those that need one part should use its own hook.
  const value = useMemo(() => ({ ...list, ...quiz, ...add, ...actions }), [list, quiz, add, actions]);

  return (
    <ActionsContext.Provider value={actions}>
      <ListContext.Provider value={list}>
        <QuizContext.Provider value={quiz}>
          <AddContext.Provider value={add}>
            <MyWordsContext.Provider value={value}>{children}</MyWordsContext.Provider>
          </AddContext.Provider>
        </QuizContext.Provider>
      </ListContext.Provider>
    </ActionsContext.Provider>
  );
}
