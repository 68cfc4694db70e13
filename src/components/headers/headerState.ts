import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { useNavigationState } from '../../navigation/NavigationStateContext';

// What the headers read of state owned elsewhere, gathered in one place. The news, pen-pal, chat
// and search providers hold no state yet, so until they do these give the empty values the
// providers start with.

export type PenpalHeaderState = { imgKey: string | null; name: string | null };

export type ChatHeaderState = {
  imgKey: string | null;
  displayPicUri: ImageSourcePropType | null | '';
  name: string | null;
  otherUserId: string | null;
};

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

const emptyPenpal: PenpalHeaderState = { imgKey: null, name: null };
const emptyChat: ChatHeaderState = { imgKey: null, displayPicUri: null, name: null, otherUserId: null };
const noArticle: NewsHeaderState = { activeArticleUrl: null, setActiveArticleUrl: () => undefined, articleAuthor: null };

export function usePenpalHeaderState(): PenpalHeaderState {
  return emptyPenpal;
}

export function useChatHeaderState(): ChatHeaderState {
  return emptyChat;
}

export function useNewsHeaderState(): NewsHeaderState {
  return noArticle;
}

export function useSearchHeaderState(): SearchHeaderState {
  const [searchText, setSearchText] = useState('');
  return { searchText, setSearchText, setSearchResults: () => undefined };
}

// The name of the deepest active route of the whole app, as the root navigator publishes it.
export function useHeaderRouteName(): string {
  return useNavigationState().routeName ?? '';
}
