import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { useNavigationState } from '../../navigation/NavigationStateContext';
import { useChatPartner } from '../../screens/chats/state/ChatProvider';
import { usePenpalPartner } from '../../screens/chats/state/PenpalProvider';
import type { RouteName } from '../../navigation/routes';

// What the headers read of state owned elsewhere, gathered in one place. The news and search state have
// no provider in the tree, so these give the empty values such providers start with.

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

const noArticle: NewsHeaderState = { activeArticleUrl: null, setActiveArticleUrl: () => undefined, articleAuthor: null };

// The partner alone: a new message in the open conversation does not redraw the headers.
export function usePenpalHeaderState(): PenpalHeaderState {
  return usePenpalPartner();
}

export function useChatHeaderState(): ChatHeaderState {
  return useChatPartner();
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
