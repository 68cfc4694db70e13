import { randomBytes } from 'node:crypto';
import { serverTimestamp, type BatchWrite, type DocData, type DocumentStore } from '../../documents/store';

// The one chat of two learners and the public record of each that it carries.

/** A learner's entry in a chat's `participant_data`: no picture member when the learner has none. */
export function participant(id: string, user: DocData): DocData {
  const data: DocData = { id, name: user.name ?? '', gender: user.gender ?? '' };
  if (typeof user.display_pic_uri === 'string' && user.display_pic_uri !== '') data.display_pic_uri = user.display_pic_uri;
  return data;
}

const isPairChat = (data: DocData, a: string, b: string) => {
  const ids = data.participant_ids;
  return Array.isArray(ids) && ids.length === 2 && ids.includes(a) && ids.includes(b);
};

/**
 * The pair's chat: an existing one is reused, so there is never a second. The caller writes `write`, when
 * given, without a pause after this read, so two requests for one pair never both create.
 */
export function chatFor(store: DocumentStore, a: { id: string; data: DocData }, b: { id: string; data: DocData }) {
  const existing = store.listCollection('chats').find(({ data }) => isPairChat(data, a.id, b.id));
  if (existing) return { id: existing.id, write: null };
  const id = randomBytes(10).toString('hex');
  const write: BatchWrite = {
    path: `chats/${id}`,
    data: {
      participant_ids: [a.id, b.id],
      participant_data: { [a.id]: participant(a.id, a.data), [b.id]: participant(b.id, b.data) },
      unread_message_count: { [a.id]: 0, [b.id]: 0 },
      last_message: {},
      last_message_time: serverTimestamp,
      last_message_sender_id: '',
      archived_by: [],
    },
  };
  return { id, write };
}

/** The learner's chats with their own entry in `participant_data` redrawn from `user`, where it changed. */
export function participantDataWrites(store: DocumentStore, uid: string, user: DocData): BatchWrite[] {
  const entry = participant(uid, user);
  return store.listCollection('chats').flatMap(({ path, data }) => {
    const ids = data.participant_ids;
    if (!Array.isArray(ids) || !ids.includes(uid)) return [];
    const all = (data.participant_data as Record<string, DocData> | undefined) ?? {};
    if (JSON.stringify(all[uid]) === JSON.stringify(entry)) return [];
    return [{ path, data: { ...data, participant_data: { ...all, [uid]: entry } } }];
  });
}
