export type MyWordsView = 'to_learn' | 'learning' | 'mastered';

export type BottomSheetState = 'buttons' | 'add_word';

/** One document of users/{uid}/mywords, as the back end writes it. */
export type MyWordDocument = {
  id: string;
  word: string;
  translation: string;
  locale: string;
  learning_status?: MyWordsView;
  created_at?: unknown;
  audio_url?: string | null;
  part_of_speech?: string | null;
  root?: string | null;
};

export type QuizVerdict = 'correct' | 'partially_correct' | 'incorrect';

export type QuizState = {
  /** The word as it was when the quiz picked it. */
  word: MyWordDocument | null;
  userTranslation: string | null;
  status: null | 'question' | QuizVerdict;
};

export type TranslatedWordState = {
  word: string;
  translation: string;
  part_of_speech: string;
  root: string;
  audio_url: string;
};

export const initialQuizState: QuizState = { word: null, userTranslation: null, status: null };

export const initialTranslatedWordState: TranslatedWordState = {
  word: '',
  translation: '',
  part_of_speech: '',
  root: '',
  audio_url: '',
};
