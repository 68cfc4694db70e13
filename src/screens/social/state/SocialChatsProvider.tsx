import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { ENVIRONMENT } from '../../../config/constants';
import { firestore } from '../../../config/firebase';
import { collection, limit, orderBy, query, where, type QueryDocumentSnapshot } from '../../../platform/firestore';
import { useLiveQuery } from '../../../state/liveData';
import { useUserState } from '../../../state/UserProvider';
import { useOnChange } from '../../chats/state/useOnChange';
import { filterSocialChats, sameList, type ChatDocument } from './socialChats';

// The learner's chats with other learners for the whole signed-in app, the name filter and the new-chat
// sheet's flag. State apart from actions, and the list apart from the filter text, so a keystroke redraws
// the filter field and the list, and a snapshot redraws only what reads the list.

type SocialChatsStatus = { loading: boolean; error: unknown };
type SocialChatsData = SocialChatsStatus & { socialChatsData: ChatDocument[] };

export type SocialChatsActions = {
  setSearchText: (text: string) => void;
  setShowBottomSheet: (show: boolean) => void;
  resetSocialChatsState: () => void;
  /** Opens the live query again at once. */
  reopenSocialChats: () => void;
};

export type SocialChatsContextValue = SocialChatsData & SocialChatsActions & { searchText: string; showBottomSheet: boolean };

const StatusContext = createContext<SocialChatsStatus | null>(null);
const ListContext = createContext<ChatDocument[]>([]);
const SearchTextContext = createContext<string>('');
const SheetContext = createContext<boolean>(false);
const ActionsContext = createContext<SocialChatsActions | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} must be used within a SocialChatsProvider`);
  return value;
}

export const useSocialChatsStatus = () => required(useContext(StatusContext), 'useSocialChatsStatus');
export const useSocialChatsList = () => useContext(ListContext);
export const useSocialChatsActions = () => required(useContext(ActionsContext), 'useSocialChatsActions');
export const useSocialChatsSearchText = () => useContext(SearchTextContext);
export const useShowBottomSheet = () => useContext(SheetContext);

export function useSocialChatsContext(): SocialChatsContextValue {
  const status = useSocialChatsStatus();
  const socialChatsData = useSocialChatsList();
  const actions = useSocialChatsActions();
  const searchText = useSocialChatsSearchText();
  const showBottomSheet = useShowBottomSheet();
  return { ...status, socialChatsData, ...actions, searchText, showBottomSheet };
}

const CHAT_LIMIT = ENVIRONMENT === 'dev' ? 10 : 1000;
const NO_CHATS: ChatDocument[] = [];

type Held = { docs: QueryDocumentSnapshot[] | undefined; chats: ChatDocument[] | undefined; byId: Map<string, { json: string; chat: ChatDocument }> };

/** Each snapshot's chats, keeping the earlier record of a chat that did not change, so its row need not redraw. */
function useStableChats(docs: QueryDocumentSnapshot[] | undefined): ChatDocument[] | undefined {
  const [held, setHeld] = useState<Held>({ docs: undefined, chats: undefined, byId: new Map() });
  if (held.docs === docs) return held.chats;
  const byId: Held['byId'] = new Map();
  const chats = docs?.map((d) => {
    const data = d.data();
    const json = JSON.stringify(data);
    const last = held.byId.get(d.id);
    const chat = last && last.json === json ? last.chat : ({ ...data, id: d.id } as ChatDocument);
    byId.set(d.id, { json, chat });
    return chat;
  });
  setHeld({ docs, chats, byId });
  return chats;
}

/** `next`, or the value kept from the last draw when it is the same list. */
function useSameList<T>(next: T[]): T[] {
  const [kept, setKept] = useState(next);
  if (kept === next || sameList(kept, next)) return kept;
  setKept(next);
  return next;
}

export function SocialChatsProvider({ children }: { children: React.ReactNode }) {
  const { userId } = useUserState().userState;
  const [searchText, setSearchText] = useState('');
  const [showBottomSheet, setShowBottomSheet] = useState(false);
  // Set by a reset: the list stays empty until the next result arrives.
  const [emptied, setEmptied] = useState(false);
  const [generation, setGeneration] = useState(0);

  const resetSocialChatsState = useCallback(() => {
    setSearchText('');
    setShowBottomSheet(false);
    setEmptied(true);
  }, []);
  const reopenSocialChats = useCallback(() => setGeneration((n) => n + 1), []);

  // While drawing, so no draw shows the previous learner's filter or sheet.
  useOnChange([userId], resetSocialChatsState);

  const chatsQuery = useMemo(
    () =>
      userId
        ? query(
            collection(firestore, 'chats'),
            where('participant_ids', 'array-contains', userId),
            orderBy('last_message_time', 'desc'),
            limit(CHAT_LIMIT),
          )
        : null,
    [userId],
  );
  const live = useLiveQuery(chatsQuery, { generation });
  const chats = useStableChats(live.status === 'success' ? live.data : undefined);
  useOnChange([chats], () => setEmptied(false));

  const filtered = useMemo(
    () => (chats && !emptied ? filterSocialChats(chats, userId, searchText) : NO_CHATS),
    [chats, emptied, userId, searchText],
  );
  const socialChatsData = useSameList(filtered);

  const loading = live.status === 'loading';
  const error = live.status === 'error' ? live.error : null;
  const status = useMemo(() => ({ loading, error }), [loading, error]);
  const actions = useMemo(
    () => ({ setSearchText, setShowBottomSheet, resetSocialChatsState, reopenSocialChats }),
    [resetSocialChatsState, reopenSocialChats],
  );

  return (
    <ActionsContext.Provider value={actions}>
      <StatusContext.Provider value={status}>
        <ListContext.Provider value={socialChatsData}>
          <SearchTextContext.Provider value={searchText}>
            <SheetContext.Provider value={showBottomSheet}>{children}</SheetContext.Provider>
          </SearchTextContext.Provider>
        </ListContext.Provider>
      </StatusContext.Provider>
    </ActionsContext.Provider>
  );
}
