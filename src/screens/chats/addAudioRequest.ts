import { postRequest } from '../../services/request';
import type { DisplayMessage } from './state/messageTypes';

/** The JSON body of the chat service's "add_audio" call, which makes a message's recording. */
export type AddAudioRequest = {
  is_penpal_chat: boolean;
  id: string;
  author_id: string | undefined;
  user_id: string;
  chat_id: string | null;
  text: string | null | undefined;
  target_locale: string;
  voice_id?: string | null;
};

type AudioContext = {
  isPenpalChat: boolean;
  userId: string;
  userVoiceId: string;
  targetLocale: string;
  chatId: string | null;
  penpalVoiceId: string | null;
};

// The learner's own message is spoken in the learner's voice, a pen pal's in the pen pal's; another
// learner's voice is the service's to choose.
export function addAudioRequest(message: DisplayMessage, context: AudioContext): AddAudioRequest {
  const request: AddAudioRequest = {
    is_penpal_chat: context.isPenpalChat,
    id: message.id,
    author_id: message.authorId,
    user_id: context.userId,
    chat_id: context.chatId,
    text: message.text,
    target_locale: context.targetLocale,
  };
  if (message.myMsg) request.voice_id = context.userVoiceId;
  else if (context.isPenpalChat) request.voice_id = context.penpalVoiceId;
  return request;
}

/** The reply is not read: the recording's address arrives with the message through the live query. */
export async function postAddAudio(request: AddAudioRequest): Promise<void> {
  await postRequest('CHAT_SERVICE_ENDPOINT', 'add_audio', request);
}
