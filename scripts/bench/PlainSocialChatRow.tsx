import { memo } from 'react';
import { Text } from 'react-native';

import type { SocialChatRowProps } from '../../src/screens/social/SocialChatRow';

// The chats list benchmark's baseline row: the other learner's name as one plain text.
function PlainSocialChatRowView({ chat, userId }: SocialChatRowProps) {
  const other = chat.participant_ids?.find((id) => id !== userId);
  return <Text style={{ paddingVertical: 20 }}>{(other && chat.participant_data?.[other]?.name) ?? ''}</Text>;
}

export const SocialChatRow = memo(PlainSocialChatRowView);
