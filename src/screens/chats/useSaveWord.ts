import { useMutation } from '@tanstack/react-query';

import { logMyWordsSaved } from '../../services/analytics';
import { addToMyWords } from '../../services/backendCalls';

export type SaveWordInput = {
  userId: string;
  word: string;
  translation: string;
  targetLocale: string;
  partOfSpeech?: string | null;
  root?: string | null;
  audioUrl?: string | null;
};

type SaveWordCallbacks = {
  onSuccess?: (input: SaveWordInput) => void;
  onError?: (error: unknown, input: SaveWordInput) => void;
  onSettled?: () => void;
};

export function useSaveWord({ onSuccess, onError, onSettled }: SaveWordCallbacks = {}) {
  return useMutation({
    mutationKey: ['addToMyWords'],
    mutationFn: async ({ userId, word, translation, targetLocale, partOfSpeech, root, audioUrl }: SaveWordInput) => {
      await addToMyWords(userId, word, translation, targetLocale, partOfSpeech, root, audioUrl);
      // Not awaited: the event logs its own failures.
      void logMyWordsSaved();
    },
    onSuccess: (_result, input) => onSuccess?.(input),
    onError: (error, input) => onError?.(error, input),
    onSettled: () => onSettled?.(),
    meta: { handlesError: true },
  });
}
