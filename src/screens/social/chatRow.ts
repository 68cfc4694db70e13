import { formatFirestoreTimestamp } from './formatFirestoreTimestamp';
import { otherParticipant, otherParticipantId, type ChatDocument } from './state/socialChats';

// What one row of the chats list shows, from its chat alone.

export const PREVIEW_LIMIT = 40;

/** At most 40 UTF-16 units and "..."; a cut that would split a surrogate pair keeps one unit fewer. */
export function cutPreview(text: string): string {
  if (text.length <= PREVIEW_LIMIT) return text;
  const splitsPair = /[\uD800-\uDBFF]/.test(text[PREVIEW_LIMIT - 1]);
  return `${text.slice(0, splitsPair ? PREVIEW_LIMIT - 1 : PREVIEW_LIMIT)}...`;
}

/** The newest message in the target language, else in English; null when there is no text. */
export function previewText(chat: ChatDocument, targetLocale: string): string | null {
  const text = chat.last_message?.[targetLocale] || chat.last_message?.['en-GB'];
  return text ? cutPreview(text) : null;
}

/** "none": the other learner wrote last; "sent": the learner did and it is unread; "read": it has been read. */
export type ReadTick = 'none' | 'sent' | 'read';

export type ChatRowView = {
  name: string;
  gender: string | undefined;
  pictureUri: string | undefined;
  tick: ReadTick;
  preview: string | null;
  /** null: no time, a chevron instead. */
  timeLabel: string | null;
  ownUnread: number;
};

const count = (chat: ChatDocument, id: string | undefined) => (id === undefined ? 0 : (chat.unread_message_count?.[id] ?? 0));

/** null for a chat without participant records, which draws no row. */
export function chatRowView(chat: ChatDocument, userId: string, targetLocale: string): ChatRowView | null {
  if (!chat.participant_data) return null;
  const entry = otherParticipant(chat, userId);
  const otherUnread = count(chat, otherParticipantId(chat, userId));
  return {
    name: entry?.name ?? '',
    gender: entry?.gender,
    pictureUri: entry?.display_pic_uri || undefined,
    tick: chat.last_message_sender_id !== userId ? 'none' : otherUnread > 0 ? 'sent' : 'read',
    preview: previewText(chat, targetLocale),
    timeLabel: chat.last_message_time ? formatFirestoreTimestamp(chat.last_message_time) : null,
    ownUnread: count(chat, userId),
  };
}
