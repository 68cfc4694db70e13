import type { SetStateAction } from 'react';

import type { QueryDocumentSnapshot } from '../../../platform/firestore';
import { detailTextOf } from '../../../services/errors';
import type { DisplayMessage, MessageDocument } from './messageTypes';

// What the three conversation providers share in how their record changes.

export type ConversationRecord = {
  id: string | null;
  messages?: DisplayMessage[];
  lastMessageId?: string | null;
  secondLastMessageId?: string | null;
  /** The conversation whose own first snapshot `messages` holds; null until it has arrived. */
  messagesFor?: string | null;
};

/** A snapshot's list stored as `messages`; the two message ids follow only a list that holds a message. */
export function withSnapshotMessages<S extends ConversationRecord>(
  state: S,
  messages: DisplayMessage[],
  messagesFor: string,
): S {
  if (messages.length === 0) return { ...state, messages, messagesFor };
  return {
    ...state,
    messages,
    messagesFor,
    lastMessageId: messages[0].id,
    secondLastMessageId: messages[1]?.id ?? null,
  };
}

/**
 * A record set from outside. When it opens another conversation its `messages` start empty at once, so the
 * previous conversation's messages never show, or count as played, under the new one.
 */
export function applyRecordUpdate<S extends ConversationRecord>(
  previous: S,
  update: SetStateAction<S>,
  switches: (previous: S, next: S) => boolean,
): S {
  const next = typeof update === 'function' ? (update as (state: S) => S)(previous) : update;
  if (next === previous || !switches(previous, next)) return next;
  return { ...next, messages: [], messagesFor: null };
}

const documents = new WeakMap<QueryDocumentSnapshot<unknown>, MessageDocument>();

/**
 * A delivered document with its document id as `id`. A snapshot delivered again unchanged is the same object, so
 * it gives the same document, which the conversation's mapping recognises.
 */
export function toMessageDocument(snapshot: QueryDocumentSnapshot<unknown>): MessageDocument {
  let doc = documents.get(snapshot);
  if (!doc) documents.set(snapshot, (doc = { ...(snapshot.data() as MessageDocument), id: snapshot.id }));
  return doc;
}

/** What a failed request says of itself, for the log. */
export function failureMessage(error: unknown): unknown {
  return (error as { message?: unknown } | null)?.message ?? detailTextOf(error);
}
