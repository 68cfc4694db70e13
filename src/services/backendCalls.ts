import { deviceStorage } from '../platform/deviceStorage';
import { getRequest, pathSegment, postRequest, putRequest } from './request';

// One function per back-end call: each forms its request and hands back the reply's data where callers use it.
// Failures are the request layer's and reach the caller unchanged.

const CHAT = 'CHAT_SERVICE_ENDPOINT';
const QUIZ = 'QUIZ_SERVICE_ENDPOINT';
const ONBOARDING = 'ONBOARDING_SERVICE_ENDPOINT';

const TIMEOUT_MS = 30000;
const SHORT_TIMEOUT_MS = 7000;

export type UserPublicDataResult = {
  id: string;
  name: string;
  username: string;
  gender: string;
  about?: string;
  display_pic_uri?: string;
  target_locale: string;
  proficiency: string;
  created_at: unknown;
  streak_active_score: number;
  points_total: number;
  friendship_status?: 'pending' | 'accepted' | 'rejected' | 'cancelled';
  last_action_by?: string;
  chat_id?: string;
  organization_id?: string;
  restrict_public_access?: boolean;
};

export type MyWordsQuizAnswerRequest = {
  user_id: string;
  target_locale: string;
  word_id: string;
  /** Null when the learner typed nothing. */
  user_guess: string | null;
  word: string;
};

export type MyWordsQuizAnswerResult = { result: 'correct' | 'partially_correct' | 'incorrect' };

export type WordTranslationResult = {
  translated_word: string;
  part_of_speech?: string | null;
  root?: string | null;
  audio_url?: string | null;
  [member: string]: unknown;
};

export type FriendData = { name: string; gender: string; display_pic_uri?: string };

export type FriendListEntry = { id: string; name: string; gender: string; display_pic_uri?: string };

export type SocialSearchResult = {
  id: string;
  uid: string;
  name: string;
  username: string;
  gender: string;
  display_pic_uri?: string;
};

export type FriendshipStatus = 'pending' | 'accepted' | 'rejected' | 'cancelled';

export async function triggerPenpalFollowUpMessage(user_id: string, chat_id: string): Promise<void> {
  await putRequest(CHAT, 'follow_up_msg', { user_id, chat_id }, TIMEOUT_MS);
}

export async function deleteLastTwoTutorMessages(user_id: string, chat_id: string, mode: string): Promise<void> {
  await postRequest(CHAT, 'tutor/messages/delete/last2', { user_id, chat_id, mode }, TIMEOUT_MS);
}

export function getWordTranslation(
  word: string,
  sentence: string,
  source_language: string,
  user_language: string,
  source_locale: string,
): Promise<WordTranslationResult> {
  return postRequest<WordTranslationResult>(
    QUIZ,
    'mywords/word/translate',
    { word, sentence, source_language, user_language, source_locale },
    TIMEOUT_MS,
  );
}

export async function addToMyWords(
  user_id: string,
  word: string,
  translation: string,
  locale: string,
  part_of_speech?: string | null,
  root?: string | null,
  audio_url?: string | null,
): Promise<void> {
  await postRequest(
    QUIZ,
    'mywords/word/add',
    {
      user_id,
      word,
      translation,
      locale,
      part_of_speech: part_of_speech ?? null,
      root: root ?? null,
      audio_url: audio_url ?? null,
    },
    TIMEOUT_MS,
  );
}

export function fetchFriendData(uid: string): Promise<FriendData> {
  return getRequest<FriendData>(CHAT, `social/data/${pathSegment(uid)}`, TIMEOUT_MS);
}

export function fetchFriendsList(userId: string): Promise<FriendListEntry[]> {
  return getRequest<FriendListEntry[]>(ONBOARDING, `user/friends/${pathSegment(userId)}`, TIMEOUT_MS);
}

export function getSocialSearchResults(userId: string, searchText: string): Promise<SocialSearchResult[]> {
  return getRequest<SocialSearchResult[]>(
    ONBOARDING,
    `social/search/username/${pathSegment(userId)}/${pathSegment(searchText)}`,
    TIMEOUT_MS,
  );
}

export function manageFriendRequest(uid: string, friend_uid: string, status: FriendshipStatus): Promise<unknown> {
  return postRequest(ONBOARDING, 'social/friend/manage', { uid, friend_uid, status }, TIMEOUT_MS);
}

export async function setMessagesToRead(user_id: string, chat_id: string): Promise<void> {
  await putRequest(CHAT, 'social/messages/set_to_read', { user_id, chat_id }, TIMEOUT_MS);
}

export async function incrementInvitesSent(userId: string): Promise<void> {
  await getRequest(QUIZ, `social/invites/sent/increment/${pathSegment(userId)}`, TIMEOUT_MS);
}

export async function triggerTutorFollowUpMessage(userId: string, tutorId: string, mode: string): Promise<void> {
  await putRequest(
    CHAT,
    `tutor/follow_up_msg/${pathSegment(mode)}/${pathSegment(userId)}/${pathSegment(tutorId)}`,
    undefined,
    SHORT_TIMEOUT_MS,
  );
}

export async function sendTutorStartLesson(
  user_id: string,
  user_name: string,
  chat_id: string,
  proficiency: string,
  locale: string,
): Promise<void> {
  await postRequest(CHAT, 'tutor/lesson/start', { user_id, chat_id, user_name, proficiency, locale }, TIMEOUT_MS);
}

export async function claimDailyChallengeReward(user_id: string, locale: string): Promise<void> {
  await postRequest(QUIZ, 'challenge/daily/reward', { user_id, locale }, TIMEOUT_MS);
}

export async function claimStreakFreeze(userId: string): Promise<void> {
  await getRequest(QUIZ, `streak/freeze/increment/${pathSegment(userId)}`, TIMEOUT_MS);
}

export async function unlockPenpalCharacter(user_id: string, penpal_id: string): Promise<void> {
  await postRequest(QUIZ, 'unlock/penpal', { user_id, penpal_id }, TIMEOUT_MS);
}

export function getUserPublicData(otherUserId: string, local_user_id: string): Promise<UserPublicDataResult> {
  return postRequest<UserPublicDataResult>(
    ONBOARDING,
    `user/public/${pathSegment(otherUserId)}`,
    { local_user_id },
    TIMEOUT_MS,
  );
}

export function saveConversionData(payload: { device_id: string | null; conversion_data: unknown }): Promise<unknown> {
  return postRequest(ONBOARDING, 'save_conversion_data', payload, TIMEOUT_MS);
}

export function submitMyWordsQuizAnswer(
  user_id: string,
  target_locale: string,
  word_id: string,
  user_guess: string | null,
  word: string,
): Promise<MyWordsQuizAnswerResult> {
  const body: MyWordsQuizAnswerRequest = { user_id, target_locale, word_id, user_guess, word };
  return postRequest<MyWordsQuizAnswerResult>(QUIZ, 'mywords/quiz/question', body, TIMEOUT_MS);
}

export function newChat(user_id: string, other_user_id: string): Promise<{ chat_id: string }> {
  return postRequest<{ chat_id: string }>(ONBOARDING, 'chat/new', { user_id, other_user_id }, TIMEOUT_MS);
}

// Calls that no screen makes.

export async function sendRephraseReplyAsync(user_id: string, chat_id: string, text: string): Promise<void> {
  await postRequest(CHAT, 'send_rephrase_reply_async', { user_id, chat_id, text }, TIMEOUT_MS);
}

export async function deleteLastThreeMessages(id1: string, id2: string): Promise<void> {
  await putRequest(
    CHAT,
    `messages/last/delete/${pathSegment(id1)}/${pathSegment(id2)}`,
    undefined,
    SHORT_TIMEOUT_MS,
  );
}

export function generatePenpalAudioUrl(
  user_id: string,
  chat_id: string,
  msg_id: string,
  msg_text: string,
  voice_gender: string,
  target_locale: string,
): Promise<unknown> {
  return postRequest(
    CHAT,
    'penpal/generate/audio_url',
    { user_id, chat_id, msg_id, msg_text, target_locale, voice_gender },
    TIMEOUT_MS,
  );
}

export function generateSocialAudioUrl(
  user_id: string,
  chat_id: string,
  msg_id: string,
  msg_text: string,
  voice_gender: string,
  target_locale: string,
): Promise<unknown> {
  return postRequest(
    CHAT,
    'social/generate/audio_url',
    { user_id, chat_id, msg_id, msg_text, target_locale, voice_gender },
    TIMEOUT_MS,
  );
}

export function fetchFriendSearchData(id1: string, id2: string): Promise<unknown> {
  return getRequest(ONBOARDING, `social/search/friend/data/${pathSegment(id1)}/${pathSegment(id2)}`, TIMEOUT_MS);
}

export async function sendSocialMessage(user_id: string, chat_id: string, text: string): Promise<void> {
  await postRequest(CHAT, 'social/message/send', { user_id, chat_id, text }, TIMEOUT_MS);
}

export function checkSocialMessage(text: string, target_language: string, native_language: string): Promise<unknown> {
  return postRequest(CHAT, 'social/message/check', { text, target_language, native_language }, TIMEOUT_MS);
}

export async function sendAfterCheckSocialMessage(
  user_id: string,
  chat_id: string,
  text: string,
  translated_text: string,
): Promise<void> {
  await postRequest(CHAT, 'social/message/send_after_check', { user_id, chat_id, text, translated_text }, TIMEOUT_MS);
}

export async function sendTutorReply(user_id: string, chat_id: string, text: string, mode: string): Promise<void> {
  await postRequest(CHAT, 'tutor/reply', { user_id, chat_id, text, mode }, TIMEOUT_MS);
}

export async function claimPenpalChallengeReward(user_id: string, locale: string): Promise<void> {
  await postRequest(QUIZ, 'challenge/penpal/reward', { user_id, locale }, TIMEOUT_MS);
}

export async function checkAsyncStorageForKey(key: string): Promise<string | null> {
  return deviceStorage.getItem(key);
}

export async function setAsyncStorageForKey(key: string, value: string): Promise<void> {
  await deviceStorage.setItem(key, value);
}
