import { logMessageLine, mapMessageSnapshot, type SnapshotMemo } from './displayMessages';
import type { DisplayMessage, FormattedMessage, MessageDocument } from './messageTypes';

// How a tutor message of either form becomes a display record: shown as stored, no locale consulted.

export type TutorLearner = { userId: string; tutorId: string | null };

export function formatNewMessage(doc: MessageDocument, userId: string): FormattedMessage {
  return {
    id: doc.id,
    myMsg: doc.author_id === userId,
    authorId: doc.author_id,
    text: doc.message_data?.text,
    perfect: doc.message_corrected !== true,
    rephrases: doc.message_data?.rephrases ?? [],
    audioUrl: doc.message_data?.audio_url ?? null,
    translation: null,
  };
}

export function formatOldMessage(doc: MessageDocument, authorId: string | undefined): FormattedMessage {
  return {
    id: doc.id,
    myMsg: doc.author === 'user',
    authorId,
    text: doc.text,
    perfect: doc.perfect ?? false,
    rephrases: null,
    audioUrl: null,
    translation: doc.translated_text ?? null,
  };
}

export function tutorDisplayMessages(docs: MessageDocument[], learner: TutorLearner, memo?: SnapshotMemo): DisplayMessage[] {
  return mapMessageSnapshot(docs, {
    kind: 'tutor',
    ids: { userId: learner.userId, partnerId: learner.tutorId },
    format: (doc, isNew) => {
      const record = isNew
        ? formatNewMessage(doc, learner.userId)
        : formatOldMessage(doc, doc.author === 'user' ? learner.userId : (learner.tutorId ?? undefined));
      logMessageLine('enriched message: ', doc, record);
      return record;
    },
  }, memo);
}
