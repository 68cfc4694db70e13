import { memo } from 'react';
import { Text } from 'react-native';

import type { ChatMessageProps } from '../../src/screens/chats/ChatMessage';

// The chat benchmark's baseline row: the message's text as one plain text, marks removed.
function PlainChatRowView({ message }: ChatMessageProps) {
  return <Text style={{ paddingVertical: 6 }}>{message.text?.replace(/<\/?b>/g, '')}</Text>;
}

export const ChatRow = memo(PlainChatRowView);
