import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { SetStateAction } from 'react';

import { firestore } from '../../../config/firebase';
import { collection, limit, orderBy, query, where } from '../../../platform/firestore';
import { sendTutorStartLesson, triggerTutorFollowUpMessage } from '../../../services/backendCalls';
import { handleError } from '../../../services/errors';
import { useAppState } from '../../../state/AppStateProvider';
import { useGameContext } from '../../../state/GameProvider';
import { useLiveQuery } from '../../../state/liveData';
import { useUserContext } from '../../../state/UserProvider';
import { applyRecordUpdate, toMessageDocument } from './conversationRecord';
import type { DisplayMessage } from './messageTypes';
import { useOnChange } from './useOnChange';
import { useSnapshotMemo, useSnapshotRecord } from './useSnapshotRecord';
import { tutorDisplayMessages } from './tutorMessages';

export type TutorMode = 'questions' | 'lessons';

/** A record set whole leaves the members it does not name absent; an absent `messages` reads as empty. */
export type TutorState = {
  id: string | null;
  name: string | null;
  imgKey: string | null;
  mode: TutorMode | string | null;
  startNewLesson?: boolean;
  messages?: DisplayMessage[];
  lastMessageId?: string | null;
  secondLastMessageId?: string | null;
  messagesFor?: string | null;
};

export const initialTutorState: TutorState = {
  id: null,
  name: null,
  imgKey: null,
  mode: null,
  startNewLesson: false,
  messages: [],
  lastMessageId: null,
  secondLastMessageId: null,
  messagesFor: null,
};

export type TutorActions = {
  setTutorState: (update: SetStateAction<TutorState>) => void;
  resetTutorState: () => void;
};

export type TutorContextValue = TutorActions & { tutorState: TutorState };

export const TutorContext = createContext<TutorContextValue | null>(null);
// Stable, so components that only open or close the conversation do not redraw with each message.
export const TutorActionsContext = createContext<TutorActions | null>(null);

export function useTutorContext(): TutorContextValue {
  const value = useContext(TutorContext);
  if (!value) throw new Error('useTutorContext must be used within a TutorProvider');
  return value;
}

export function useTutorActions(): TutorActions {
  const value = useContext(TutorActionsContext);
  if (!value) throw new Error('useTutorActions must be used within a TutorProvider');
  return value;
}

const MESSAGE_LIMIT = 300;
// Another mode of the same tutor is another conversation.
const switchesTutor = (previous: TutorState, next: TutorState) =>
  previous.id !== next.id || previous.mode !== next.mode;

export function TutorProvider({ children }: { children: React.ReactNode }) {
  const { userId, userName, targetLocale } = useUserContext().userState;
  const { proficiency } = useGameContext().gameState;
  const active = useAppState();
  const [held, setState] = useState<TutorState>(initialTutorState);
  const { id, mode, startNewLesson } = held;

  const setTutorState = useCallback(
    (update: SetStateAction<TutorState>) => setState((previous) => applyRecordUpdate(previous, update, switchesTutor)),
    [],
  );
  const resetTutorState = useCallback(() => {
    console.log('resetting tutorState');
    setState(initialTutorState);
  }, []);

  // While drawing, before the screens' effects: a conversation a screen opens from its first draw stays open.
  useOnChange([userId], () => {
    if (!userId) resetTutorState();
  });

  const messagesQuery = useMemo(
    () =>
      // Without a mode the conversation is closed.
      id && userId && mode
        ? query(
            collection(firestore, 'users', userId, 'tutors', id, 'messages'),
            where('mode', '==', mode),
            orderBy('created_at', 'desc'),
            limit(MESSAGE_LIMIT),
          )
        : null,
    [id, mode, userId],
  );
  const docs = useLiveQuery(messagesQuery).data;

  // Each snapshot maps the list again.
  const memo = useSnapshotMemo(id, userId);
  const snapshotMessages = useMemo(
    () => (docs && id && userId ? tutorDisplayMessages(docs.map(toMessageDocument), { userId, tutorId: id }, memo) : null),
    [docs, id, userId, memo],
  );
  const tutorState = useSnapshotRecord(held, setState, snapshotMessages, (previous) => previous.id === id && previous.mode === mode);

  // The lesson start reads these when its own inputs change, not whenever they do.
  const lessonInputs = useRef({ userName, proficiency, targetLocale });
  useEffect(() => {
    lessonInputs.current = { userName, proficiency, targetLocale };
  });

  // One request per trigger: the key of the last trigger seen keeps a repeated effect run (development
  // builds run them twice) from asking again.
  const lastFollowUp = useRef<string | null>(null);
  useEffect(() => {
    const trigger = JSON.stringify([userId, id, mode, active]);
    if (trigger === lastFollowUp.current) return;
    lastFollowUp.current = trigger;
    if (!id || !userId || !active || mode !== 'questions') return;
    console.log('Triggering follow up message: ', id, active);
    triggerTutorFollowUpMessage(userId, id, mode).catch((error: unknown) => {
      console.log('Error during triggerFollowUpMessage: user.uid, tutorId: ', userId, id, error);
      handleError(error);
    });
  }, [userId, id, mode, active]);

  const lastLessonStart = useRef<string | null>(null);
  useEffect(() => {
    const trigger = JSON.stringify([userId, id, mode, startNewLesson]);
    if (trigger === lastLessonStart.current) return;
    lastLessonStart.current = trigger;
    if (!id || !userId || mode !== 'lessons' || startNewLesson !== true) return;
    const { userName: name, proficiency: level, targetLocale: locale } = lessonInputs.current;
    console.log('Starting new lesson: ', id);
    sendTutorStartLesson(userId, name, id, level, locale).catch((error: unknown) => {
      console.log('Error during startNewLesson: user.uid, tutorId: ', userId, id, error);
      handleError(error);
    });
  }, [userId, id, mode, startNewLesson]);

  const actions = useMemo(() => ({ setTutorState, resetTutorState }), [setTutorState, resetTutorState]);
  const value = useMemo(() => ({ tutorState, ...actions }), [tutorState, actions]);

  return (
    <TutorActionsContext.Provider value={actions}>
      <TutorContext.Provider value={value}>{children}</TutorContext.Provider>
    </TutorActionsContext.Provider>
  );
}
