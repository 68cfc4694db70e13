import { deleteRequest, pathSegment, postRequest } from './request';

// The saved-word calls that only My Words makes.

const QUIZ = 'QUIZ_SERVICE_ENDPOINT';
const TIMEOUT_MS = 30000;

export async function editMyWordTranslation(user_id: string, word_id: string, new_translation: string): Promise<void> {
  await postRequest(QUIZ, 'mywords/word/edit_translation', { user_id, word_id, new_translation }, TIMEOUT_MS);
}

export async function deleteMyWordRequest(locale: string, userId: string, wordId: string): Promise<void> {
  await deleteRequest(
    QUIZ,
    `mywords/word/delete/${pathSegment(locale)}/${pathSegment(userId)}/${pathSegment(wordId)}`,
    TIMEOUT_MS,
  );
}
