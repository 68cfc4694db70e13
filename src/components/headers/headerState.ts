import { useState } from 'react';

import { useNavigationState } from '../../navigation/NavigationStateContext';
import type { RouteName } from '../../navigation/routes';
import { useHeaderSlot, type ChatHeaderState, type PenpalHeaderState } from './headerSlots';

export type { ChatHeaderState, PenpalHeaderState } from './headerSlots';

// What the headers read of state owned elsewhere, gathered in one place. The conversations fill their
// header slots; the news and search state have no provider in the tree, so these give the empty values
// such providers start with.

export type NewsHeaderState = {
  activeArticleUrl: string | null;
  setActiveArticleUrl: (url: string | null) => void;
  articleAuthor: string | null;
};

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
  return noArticle;
}

export function useSearchHeaderState(): SearchHeaderState {
  const [searchText, setSearchText] = useState('');
  return { searchText, setSearchText, setSearchResults: () => undefined };
}

// The name of the deepest active route of the whole app, as the root navigator publishes it.
export function useHeaderRouteName(): RouteName | '' {
  return useNavigationState().routeName ?? '';
}
