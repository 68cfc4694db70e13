import { useMutation } from '@tanstack/react-query';

import { getWordTranslation, type WordTranslationResult } from '../../services/backendCalls';

export type TranslateInput = {
  word: string;
  sentence: string;
  sourceLanguage: string;
  userLanguage: string;
  sourceLocale: string;
};

type TranslateCallbacks = {
  onSuccess?: (result: WordTranslationResult, input: TranslateInput) => void;
  onError?: (error: unknown, input: TranslateInput) => void;
};

export function useTranslate({ onSuccess, onError }: TranslateCallbacks = {}) {
  return useMutation({
    mutationKey: ['translate'],
    mutationFn: ({ word, sentence, sourceLanguage, userLanguage, sourceLocale }: TranslateInput) =>
      getWordTranslation(word, sentence, sourceLanguage, userLanguage, sourceLocale),
    onSuccess: (result, input) => onSuccess?.(result, input),
    onError: (error, input) => onError?.(error, input),
    // A failed translation is only logged.
    meta: { handlesError: true },
  });
}
