import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { SetStateAction } from 'react';

import { useFillHeaderSlot } from '../../../components/headers/headerSlots';
import { firestore } from '../../../config/firebase';
import { collection, limit, orderBy, query } from '../../../platform/firestore';
import { triggerPenpalFollowUpMessage } from '../../../services/backendCalls';
import { handleError } from '../../../services/errors';
import { useAppState } from '../../../state/AppStateProvider';
import { useLiveQuery } from '../../../state/liveData';
import { useUserContext } from '../../../state/UserProvider';
import { applyRecordUpdate, failureMessage, toMessageDocument } from './conversationRecord';
import type { DisplayMessage } from './messageTypes';
import { useOnChange } from './useOnChange';
import { useSnapshotMemo, useSnapshotRecord } from './useSnapshotRecord';
import { penpalDisplayMessages } from './penpalMessages';

export type PenpalState = {
  id: string | null;
  name: string | null;
  gender: string | null;
  voiceId: string | null;
  /** A key of `botImageMap`: personality followed by gender. */
  imgKey: string | null;
  messages: DisplayMessage[];
  lastMessageId: string | null;
  secondLastMessageId: string | null;
  messagesFor: string | null;
};

export const initialPenpalState: PenpalState = {
  id: null,
  name: null,
  gender: null,
  voiceId: null,
  imgKey: null,
  messages: [],
  lastMessageId: null,
  secondLastMessageId: null,
  messagesFor: null,
};

export type PenpalActions = {
  setPenpalState: (update: SetStateAction<PenpalState>) => void;
  resetPenpalState: () => void;
};

export type PenpalContextValue = PenpalActions & { penpalState: PenpalState };

export type PenpalPartner = { id: string | null; name: string | null; imgKey: string | null; voiceId: string | null };

export const PenpalContext = createContext<PenpalContextValue | null>(null);
// Stable, so components that only open or close a conversation do not redraw with each message.
export const PenpalActionsContext = createContext<PenpalActions | null>(null);
// The partner alone, so the header does not redraw with each message.
const PenpalPartnerContext = createContext<PenpalPartner>({ id: null, name: null, imgKey: null, voiceId: null });

export function usePenpalContext(): PenpalContextValue {
  const value = useContext(PenpalContext);
  if (!value) throw new Error('usePenpalContext must be used within a PenpalProvider');
  return value;
}

export function usePenpalActions(): PenpalActions {
  const value = useContext(PenpalActionsContext);
  if (!value) throw new Error('usePenpalActions must be used within a PenpalProvider');
  return value;
}

export function usePenpalPartner(): PenpalPartner {
  return useContext(PenpalPartnerContext);
}

const MESSAGE_LIMIT = 300;
const switchesPenpal = (previous: PenpalState, next: PenpalState) => previous.id !== next.id;

export function PenpalProvider({ children }: { children: React.ReactNode }) {
  const { userId, targetLocale, nativeLocale } = useUserContext().userState;
  const active = useAppState();
  const [held, setState] = useState<PenpalState>(initialPenpalState);
  const { id } = held;

  const setPenpalState = useCallback(
    (update: SetStateAction<PenpalState>) => setState((previous) => applyRecordUpdate(previous, update, switchesPenpal)),
    [],
  );
  const resetPenpalState = useCallback(() => {
    console.log('resetting penpalState');
    setState(initialPenpalState);
  }, []);

  // While drawing, before the screens' effects: a conversation a screen opens from its first draw stays open.
  useOnChange([userId], () => {
    if (!userId) resetPenpalState();
  });

  const messagesQuery = useMemo(
    () =>
      id && userId
        ? query(
            collection(firestore, 'users', userId, 'penpals', id, 'messages'),
            orderBy('created_at', 'desc'),
            limit(MESSAGE_LIMIT),
          )
        : null,
    [id, userId],
  );
  const docs = useLiveQuery(messagesQuery).data;

  // Each snapshot, and each change of the learner's languages, maps the list again.
  const memo = useSnapshotMemo(id, userId, targetLocale, nativeLocale);
  const snapshotMessages = useMemo(
    () =>
      docs && id && userId
        ? penpalDisplayMessages(docs.map(toMessageDocument), { userId, penpalId: id, targetLocale, nativeLocale }, memo)
        : null,
    [docs, id, userId, targetLocale, nativeLocale, memo],
  );
  const penpalState = useSnapshotRecord(held, setState, snapshotMessages, (previous) => previous.id === id);

  // One follow-up per opening and per return to the foreground: the key of the last trigger seen keeps a
  // repeated effect run (development builds run them twice) from asking again.
  const lastTrigger = useRef<string | null>(null);
  useEffect(() => {
    const trigger = JSON.stringify([userId, id, active]);
    if (trigger === lastTrigger.current) return;
    lastTrigger.current = trigger;
    if (!id || !userId || !active) return;
    console.log('Triggering follow up message:', id, active);
    triggerPenpalFollowUpMessage(userId, id).catch((error: unknown) => {
      console.log('Error triggering penpal follow up:', userId, id, failureMessage(error));
      handleError(error);
    });
  }, [userId, id, active]);

  const actions = useMemo(() => ({ setPenpalState, resetPenpalState }), [setPenpalState, resetPenpalState]);
  const value = useMemo(() => ({ penpalState, ...actions }), [penpalState, actions]);
  const { name, imgKey, voiceId } = penpalState;
  const partner = useMemo(() => ({ id, name, imgKey, voiceId }), [id, name, imgKey, voiceId]);
  const header = useMemo(() => ({ name, imgKey }), [name, imgKey]);
  useFillHeaderSlot('penpal', header);

  return (
    <PenpalActionsContext.Provider value={actions}>
      <PenpalPartnerContext.Provider value={partner}>
        <PenpalContext.Provider value={value}>{children}</PenpalContext.Provider>
      </PenpalPartnerContext.Provider>
    </PenpalActionsContext.Provider>
  );
}
