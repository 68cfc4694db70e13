import { useState } from 'react';

import { useNavigationState } from '../../navigation/NavigationStateContext';
import type { RouteName } from '../../navigation/routes';
import { useHeaderSlot, type ChatHeaderState, type NewsHeaderState, type PenpalHeaderState } from './headerSlots';

export type { ChatHeaderState, NewsHeaderState, PenpalHeaderState } from './headerSlots';

// What the headers read of state owned elsewhere, gathered in one place. The conversations and News fill
// their header slots; the search state has no provider in the tree, so it gives the empty values such a
// provider starts with.

export type SearchHeaderState = {
  searchText: string;
  setSearchText: (text: string) => void;
  setSearchResults: (results: unknown[]) => void;
};

const noPenpal: PenpalHeaderState = { imgKey: null, name: null };
const noChat: ChatHeaderState = { imgKey: null, displayPicUri: null, name: null, otherUserId: null };
const noArticle: NewsHeaderState = { activeArticleUrl: null, setActiveArticleUrl: () => undefined, articleAuthor: null };

export function usePenpalHeaderState(): PenpalHeaderState {
  return useHeaderSlot('penpal') ?? noPenpal;
}

export function useChatHeaderState(): ChatHeaderState {
  return useHeaderSlot('chat') ?? noChat;
}

export function useNewsHeaderState(): NewsHeaderState {
  return useHeaderSlot('news') ?? noArticle;
}

export function useSearchHeaderState(): SearchHeaderState {
  const [searchText, setSearchText] = useState('');
  return { searchText, setSearchText, setSearchResults: () => undefined };
}

// The name of the deepest active route of the whole app, as the root navigator publishes it.
export function useHeaderRouteName(): RouteName | '' {
  return useNavigationState().routeName ?? '';
}
