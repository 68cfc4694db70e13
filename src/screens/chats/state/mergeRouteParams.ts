import type { ImageSourcePropType } from 'react-native';

import { allocateDefaultVoiceId } from '../../../state/UserProvider';
import { botImageMap, type BotImageKey } from '../../../theme/images';
import type { ChatState } from './ChatProvider';
import type { PenpalState } from './PenpalProvider';

// A tapped notification opens a conversation with route parameters in place of a filled record.

export type PenpalRouteParams = {
  penpalId?: string;
  penpalName?: string;
  penpalGender?: string;
  penpalPersonality?: string;
};

export type SocialChatRouteParams = {
  chatId?: string;
  friendName?: string;
  friendGender?: string;
  friendPicUri?: string | ImageSourcePropType;
};

/** An id that names one document: an empty one, one with "/" or one of dots only would make another path. */
export function isDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/') && !/^\.+$/.test(id);
}

const unchanged = <S extends object>(state: S, merged: Partial<S>) =>
  (Object.keys(merged) as (keyof S)[]).every((key) => state[key] === merged[key]);

export function mergePenpalRouteParams(state: PenpalState, params: PenpalRouteParams | undefined): PenpalState {
  if (!params || !isDocumentId(params.penpalId)) return state;
  const { penpalId, penpalName, penpalGender, penpalPersonality } = params;
  const merged: Partial<PenpalState> = {
    id: penpalId,
    name: penpalName ?? null,
    gender: penpalGender ?? null,
    voiceId: allocateDefaultVoiceId(penpalGender),
    imgKey: `${penpalPersonality ?? ''}${penpalGender ?? ''}` || null,
  };
  return unchanged(state, merged) ? state : { ...state, ...merged };
}

export function mergeChatRouteParams(state: ChatState, params: SocialChatRouteParams | undefined): ChatState {
  if (!params || !isDocumentId(params.chatId) || !params.friendName) return state;
  const { chatId, friendName, friendGender, friendPicUri } = params;
  const imgKey: BotImageKey = friendGender === 'Male' ? 'QuirkyMale' : 'QuirkyFemale';
  const pictureUri = typeof friendPicUri === 'string' && friendPicUri !== '' ? friendPicUri : null;
  const held = state.displayPicUri as { uri?: unknown } | number | undefined;
  const samePicture = pictureUri
    ? typeof held === 'object' && held !== null && held.uri === pictureUri
    : held === botImageMap[imgKey];
  if (
    samePicture &&
    unchanged(state, { id: chatId, name: friendName, gender: friendGender ?? null, imgKey } as Partial<ChatState>)
  ) {
    return state;
  }
  const next: ChatState = {
    ...state,
    id: chatId,
    name: friendName,
    gender: friendGender ?? null,
    imgKey,
    displayPicUri: pictureUri ? { uri: pictureUri } : botImageMap[imgKey],
  };
  // The parameters carry no account id: one held for another chat would link the header to the wrong learner.
  if (chatId !== state.id) delete next.otherUserId;
  return next;
}
