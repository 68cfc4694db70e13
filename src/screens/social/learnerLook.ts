import type { ImageSourcePropType } from 'react-native';

import type { ChatState } from '../chats/state/ChatProvider';
import { appImages } from '../../theme/images';

// How another learner is drawn without a picture, and the chat record that opens a chat with them.

export const quirkyCharacter = (gender: string | undefined): ImageSourcePropType =>
  gender === 'Male' ? appImages.quirkyMale : appImages.quirkyFemale;

export type ChatPartnerRecord = { name?: string; gender?: string; display_pic_uri?: string };

/** The members of the open chat's state that name the chat and the other learner. */
export function openedChat(
  chatId: string,
  partner: ChatPartnerRecord | undefined,
  otherUserId: string | undefined,
): Pick<ChatState, 'id' | 'name' | 'gender' | 'imgKey' | 'otherUserId' | 'displayPicUri'> {
  const gender = partner?.gender || 'Female';
  return {
    id: chatId,
    name: partner?.name ?? '',
    gender,
    imgKey: gender === 'Male' ? 'QuirkyMale' : 'QuirkyFemale',
    otherUserId,
    displayPicUri: partner?.display_pic_uri ? { uri: partner.display_pic_uri } : undefined,
  };
}
