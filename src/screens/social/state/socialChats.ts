import type { Timestamp } from '../../../platform/firestore';

// A chat between two learners as the "chats" collection holds it, and the rules that pick a learner's
// other participant and narrow the list.

export type ParticipantEntry = { id?: string; name?: string; gender?: string; display_pic_uri?: string };

export type ChatDocument = {
  id: string;
  participant_ids?: string[];
  participant_data?: Record<string, ParticipantEntry>;
  unread_message_count?: Record<string, number>;
  last_message?: Record<string, string>;
  last_message_time?: Timestamp;
  last_message_sender_id?: string;
  archived_by?: string[];
};

/** The first participant that is not the learner; none when the chat lists no one else. */
export function otherParticipantId(chat: ChatDocument, userId: string): string | undefined {
  return chat.participant_ids?.find((id) => id !== userId);
}

export function otherParticipant(chat: ChatDocument, userId: string): ParticipantEntry | undefined {
  const id = otherParticipantId(chat, userId);
  return id === undefined ? undefined : chat.participant_data?.[id];
}

export const isArchivedFor = (chat: ChatDocument, userId: string) =>
  Array.isArray(chat.archived_by) && chat.archived_by.includes(userId);

/** The chats the learner has not archived whose other learner's name holds the text, in the given order. */
export function filterSocialChats(chats: readonly ChatDocument[], userId: string, searchText: string): ChatDocument[] {
  const wanted = searchText.toLowerCase();
  return chats.filter(
    (chat) => !isArchivedFor(chat, userId) && (otherParticipant(chat, userId)?.name ?? '').toLowerCase().includes(wanted),
  );
}

/** The same list when it holds the same chats, so its readers do not redraw for an equal result. */
export function sameList<T>(last: readonly T[], next: readonly T[]): boolean {
  return last.length === next.length && last.every((item, i) => item === next[i]);
}
