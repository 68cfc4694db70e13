import { useNavigationState } from '../../navigation/NavigationStateContext';
import type { RouteName } from '../../navigation/routes';
import {
  useHeaderSlot,
  type ChatHeaderState,
  type NewsHeaderState,
  type PenpalHeaderState,
  type SearchHeaderState,
} from './headerSlots';

export type { ChatHeaderState, NewsHeaderState, PenpalHeaderState, SearchHeaderState } from './headerSlots';

// What the headers read of state owned elsewhere, gathered in one place: the conversations, News and the
// username search fill their header slots.

const noPenpal: PenpalHeaderState = { imgKey: null, name: null };
const noChat: ChatHeaderState = { imgKey: null, displayPicUri: null, name: null, otherUserId: null };
const noSearch: SearchHeaderState = { searchText: '', setSearchText: () => undefined, setSearchResults: () => undefined };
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
  return useHeaderSlot('search') ?? noSearch;
}

// The name of the deepest active route of the whole app, as the root navigator publishes it.
export function useHeaderRouteName(): RouteName | '' {
  return useNavigationState().routeName ?? '';
}
