import type { UserState } from '../../state/UserProvider';
import type { Rephrase } from './state/messageTypes';

/** The JSON body of the chat service's message calls; `message_context` is the tutor's mode. */
export type MessageRequest = {
  voice_id: string;
  chat_id: string;
  target_locale: string;
  native_locale: string;
  message_context?: string;
  message_data: { text: string; audio_str?: string | null; rephrases: Rephrase[] | null };
  user_data: { id: string; name: string; gender: string; age: number; timezone: string };
};

export type MessageLearner = Pick<
  UserState,
  'userId' | 'userName' | 'userGender' | 'age' | 'targetLocale' | 'nativeLocale' | 'voiceId' | 'userTimezone'
>;

/** What every message call says of the learner who sends it. */
export function learnerUserData(learner: MessageLearner): MessageRequest['user_data'] {
  return {
    id: learner.userId,
    name: learner.userName,
    gender: learner.userGender,
    age: learner.age,
    timezone: learner.userTimezone,
  };
}

export function tutorMessageRequest(
  learner: MessageLearner,
  tutor: { id: string; mode: string },
  text: string,
  voiceNote?: string,
): MessageRequest {
  return {
    voice_id: learner.voiceId,
    chat_id: tutor.id,
    target_locale: learner.targetLocale,
    native_locale: learner.nativeLocale,
    message_context: tutor.mode,
    message_data: { text, ...(voiceNote ? { audio_str: voiceNote } : {}), rephrases: null },
    user_data: learnerUserData(learner),
  };
}
