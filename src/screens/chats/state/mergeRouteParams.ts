import type { ImageSourcePropType } from 'react-native';

import { allocateDefaultVoiceId } from '../../../state/UserProvider';
import { botImageMap, type BotImageKey } from '../../../theme/images';
import type { ChatState } from './ChatProvider';
import type { PenpalState } from './PenpalProvider';
import type { TutorState } from './TutorProvider';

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

/** Only in the web address: the tutor conversation on show. */
export type TutorRouteParams = {
  tutorId?: string;
  tutorName?: string;
  tutorMode?: string;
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

// The other way: the parameters that open a conversation the app opened itself, for the web address.
// Every member is named, an absent one as undefined, so an address never keeps one of an earlier opening.

type AddressParams<P> = Record<keyof P, string | undefined>;

export function penpalAddressParams(state: PenpalState): AddressParams<PenpalRouteParams> | null {
  if (!state.id) return null;
  const gender = state.gender ?? '';
  const imgKey = state.imgKey ?? '';
  return {
    penpalId: state.id,
    penpalName: state.name ?? undefined,
    penpalGender: state.gender ?? undefined,
    penpalPersonality: (gender && imgKey.endsWith(gender) ? imgKey.slice(0, -gender.length) : imgKey) || undefined,
  };
}

export function chatAddressParams(state: ChatState): AddressParams<SocialChatRouteParams> | null {
  if (!state.id || !state.name) return null;
  const picture = state.displayPicUri as { uri?: unknown } | number | undefined;
  const uri = typeof picture === 'object' && picture !== null && typeof picture.uri === 'string' ? picture.uri : undefined;
  const imgKey: BotImageKey = state.gender === 'Male' ? 'QuirkyMale' : 'QuirkyFemale';
  return {
    chatId: state.id,
    friendName: state.name,
    friendGender: state.gender ?? undefined,
    // The character picture comes back from the gender.
    friendPicUri: uri && picture !== botImageMap[imgKey] ? uri : undefined,
  };
}

export function tutorAddressParams(state: TutorState): AddressParams<TutorRouteParams> | null {
  if (!state.id || !state.mode) return null;
  return { tutorId: state.id, tutorName: state.name ?? undefined, tutorMode: state.mode };
}

/** A tutor conversation reopened from its address; no lesson starts again. */
export function mergeTutorRouteParams(state: TutorState, params: TutorRouteParams | undefined): TutorState {
  if (!params || !isDocumentId(params.tutorId)) return state;
  const { tutorId, tutorName, tutorMode } = params;
  if (tutorMode !== 'questions' && tutorMode !== 'lessons') return state;
  if (state.id === tutorId && state.mode === tutorMode) return state;
  const name = tutorName || null;
  return { ...state, id: tutorId, name, imgKey: name ? `${name}Tutor` : null, mode: tutorMode, startNewLesson: false };
}
