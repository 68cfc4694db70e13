import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { SetStateAction } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { useFillHeaderSlot } from '../../../components/headers/headerSlots';
import { firestore } from '../../../config/firebase';
import { collection, limit, orderBy, query } from '../../../platform/firestore';
import { useLiveQuery } from '../../../state/liveData';
import { useUserContext } from '../../../state/UserProvider';
import { chatDisplayMessages } from './chatMessages';
import { applyRecordUpdate, toMessageDocument } from './conversationRecord';
import type { DisplayMessage } from './messageTypes';
import { useOnChange } from './useOnChange';
import { useSnapshotMemo, useSnapshotRecord } from './useSnapshotRecord';

export type ChatState = {
  id: string | null;
  name: string | null;
  gender: string | null;
  /** "QuirkyMale" or "QuirkyFemale": drawn when there is no `displayPicUri`. */
  imgKey: string | null;
  otherUserId?: string;
  displayPicUri?: ImageSourcePropType;
  messages: DisplayMessage[];
  lastMessageId: string | null;
  secondLastMessageId: string | null;
  messagesFor: string | null;
};

export const initialChatState: ChatState = {
  id: null,
  name: null,
  gender: null,
  imgKey: null,
  messages: [],
  lastMessageId: null,
  secondLastMessageId: null,
  messagesFor: null,
};

export type ChatActions = {
  setChatState: (update: SetStateAction<ChatState>) => void;
  resetChatState: () => void;
};

export type ChatContextValue = ChatActions & { chatState: ChatState };

export type ChatPartner = {
  id: string | null;
  name: string | null;
  imgKey: string | null;
  displayPicUri: ImageSourcePropType | null;
  otherUserId: string | null;
};

export const ChatContext = createContext<ChatContextValue | null>(null);
// Stable, so components that only open or close a chat do not redraw with each message.
export const ChatActionsContext = createContext<ChatActions | null>(null);
// The other learner alone, so the header does not redraw with each message.
const ChatPartnerContext = createContext<ChatPartner>({
  id: null,
  name: null,
  imgKey: null,
  displayPicUri: null,
  otherUserId: null,
});

export function useChatContext(): ChatContextValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useChatContext must be used within a ChatProvider');
  return value;
}

export function useChatActions(): ChatActions {
  const value = useContext(ChatActionsContext);
  if (!value) throw new Error('useChatActions must be used within a ChatProvider');
  return value;
}

export function useChatPartner(): ChatPartner {
  return useContext(ChatPartnerContext);
}

const MESSAGE_LIMIT = 300;
const switchesChat = (previous: ChatState, next: ChatState) => previous.id !== next.id;

export function ChatProvider({ children }: { children: React.ReactNode }) {
  const { userId, targetLocale, nativeLocale } = useUserContext().userState;
  const [held, setState] = useState<ChatState>(initialChatState);
  const { id } = held;

  const setChatState = useCallback(
    (update: SetStateAction<ChatState>) => setState((previous) => applyRecordUpdate(previous, update, switchesChat)),
    [],
  );
  // The other learner's id and picture stay until the next chat is opened.
  const resetChatState = useCallback(() => {
    console.log('resetting ChatState');
    setState((previous) => ({ ...previous, ...initialChatState }));
  }, []);

  // While drawing, before the screens' effects: a conversation a screen opens from its first draw stays open.
  useOnChange([userId], () => {
    if (!userId) resetChatState();
  });

  // Signed out, nothing is listened to.
  const messagesQuery = useMemo(
    () =>
      id && userId
        ? query(collection(firestore, 'chats', id, 'messages'), orderBy('created_at', 'desc'), limit(MESSAGE_LIMIT))
        : null,
    [id, userId],
  );
  const docs = useLiveQuery(messagesQuery).data;

  // Each snapshot, and each change of the learner's languages, maps the list again.
  const memo = useSnapshotMemo(id, userId, targetLocale, nativeLocale);
  const snapshotMessages = useMemo(
    () =>
      docs && id && userId
        ? chatDisplayMessages(docs.map(toMessageDocument), { userId, targetLocale, nativeLocale }, memo)
        : null,
    [docs, id, userId, targetLocale, nativeLocale, memo],
  );
  const chatState = useSnapshotRecord(held, setState, snapshotMessages, (previous) => previous.id === id);

  const actions = useMemo(() => ({ setChatState, resetChatState }), [setChatState, resetChatState]);
  const value = useMemo(() => ({ chatState, ...actions }), [chatState, actions]);
  const { name, imgKey, displayPicUri, otherUserId } = chatState;
  const partner = useMemo(
    () => ({ id, name, imgKey, displayPicUri: displayPicUri ?? null, otherUserId: otherUserId ?? null }),
    [id, name, imgKey, displayPicUri, otherUserId],
  );
  // The learner-chat header draws the other learner; it does not redraw with each message.
  const header = useMemo(
    () => ({ name, imgKey, displayPicUri: displayPicUri ?? null, otherUserId: otherUserId ?? null }),
    [name, imgKey, displayPicUri, otherUserId],
  );
  useFillHeaderSlot('chat', header);

  return (
    <ChatActionsContext.Provider value={actions}>
      <ChatPartnerContext.Provider value={partner}>
        <ChatContext.Provider value={value}>{children}</ChatContext.Provider>
      </ChatPartnerContext.Provider>
    </ChatActionsContext.Provider>
  );
}
