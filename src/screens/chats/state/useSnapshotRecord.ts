import { useMemo, type Dispatch, type SetStateAction } from 'react';

import { withSnapshotMessages, type ConversationRecord } from './conversationRecord';
import { newSnapshotMemo, type SnapshotMemo } from './displayMessages';
import type { DisplayMessage } from './messageTypes';
import { useOnChange } from './useOnChange';

/**
 * The held record with the open conversation's snapshot in it. Each snapshot is stored in the record (which
 * keeps the ids of the last two messages of an emptied or closed list), and the record on show takes the
 * messages from the snapshot itself: an update of the record queued before the snapshot arrived can put back a
 * record without it, and an unchanged snapshot is not delivered again.
 */
export function useSnapshotRecord<S extends ConversationRecord>(
  held: S,
  setHeld: Dispatch<SetStateAction<S>>,
  messages: DisplayMessage[] | null,
  isOpen: (record: S) => boolean,
): S {
  const { id } = held;
  useOnChange([messages, id], () => {
    if (messages && id) setHeld((previous) => (isOpen(previous) ? withSnapshotMessages(previous, messages, id) : previous));
  });
  return useMemo(() => (messages && id ? withSnapshotMessages(held, messages, id) : held), [held, messages, id]);
}

/** The open conversation's mapping memo: a new one whenever the learner, the conversation or a language changes. */
export function useSnapshotMemo(...formattedFor: (string | null)[]): SnapshotMemo {
  const key = JSON.stringify(formattedFor);
  return useMemo(() => newSnapshotMemo(key), [key]);
}
