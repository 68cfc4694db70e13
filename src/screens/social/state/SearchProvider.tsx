/*
 * Keeps the search text, its results, the indicator and the failure, and shares them through one
 * context for state and one for setters. A changed text restarts a timer; when it fires, the
 * search takes the next number from `newest` and asks the service, and its answer is written only
 * while that number is still the highest. The header's search field works on the same state
 * through the 'search' slot.
 */
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useFillHeaderSlot } from '../../../components/headers/headerSlots';
import { getSocialSearchResults, type SocialSearchResult } from '../../../services/backendCalls';
import { detailTextOf } from '../../../services/errors';
import { useUserState } from '../../../state/UserProvider';

// The search for other learners by username: 300 ms after the text stops changing, the newest text is asked
// for; only the newest search sets the results, the failure and the indicator.

export const SEARCH_PAUSE_MS = 300;

export type SearchState = {
  searchText: string;
  searchResults: SocialSearchResult[];
  searchLoading: boolean;
  searchError: string | null;
};

export type SearchActions = {
  setSearchText: (text: string) => void;
  setSearchResults: (results: SocialSearchResult[]) => void;
};

export type SearchContextValue = SearchState & SearchActions;

const StateContext = createContext<SearchState | null>(null);
const ActionsContext = createContext<SearchActions | null>(null);

export function useSearchContext(): SearchContextValue {
  const state = useContext(StateContext);
  const actions = useContext(ActionsContext);
  if (!state || !actions) throw new Error('useSearchContext must be used within a SearchProvider');
  return { ...state, ...actions };
}

/** The failure's own text: the service's detail, else its message, else empty. */
export function searchFailureText(error: unknown): string {
  const detail = detailTextOf(error);
  if (detail !== null) return detail;
  // The optional chaining lets a thrown null or undefined end in the empty text instead of
  // throwing again.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

// A text of dots only would name no path segment at all: nothing is asked, and nothing is found.
const namesNoSegment = (text: string) => /^\.+$/.test(text);

export function SearchProvider({ children }: { children: React.ReactNode }) {
  const { userId } = useUserState().userState;
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<SocialSearchResult[]>([]);
  const [searchLoading, setSearchLoading] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  // Held in a ref so that a new user id does not start a search by itself; a search uses the id
  // held when its timer fires.
  const latestUser = useRef(userId);
  const newest = useRef(0);

  useEffect(() => {
    latestUser.current = userId;
  }, [userId]);

  useEffect(() => {
    const timer = setTimeout(() => {
      const text = searchText;
      if (text === '') return;
      // If search 1 is still open when this makes 2, the answer to 1 finds 1 !== 2 and leaves the
      // results and the indicator to search 2.
      const search = ++newest.current;
      // The number is already taken, so an older answer cannot fill the emptied list. That older
      // search will not turn the indicator off any more either, so it is done here.
      if (namesNoSegment(text)) {
        setSearchError(null);
        setSearchLoading(false);
        setSearchResults([]);
        return;
      }
      setSearchLoading(true);
      setSearchError(null);
      getSocialSearchResults(latestUser.current, text).then(
        (results) => {
          if (search !== newest.current) return;
          setSearchResults(results ?? []);
          setSearchLoading(false);
        },
        (error: unknown) => {
          console.log('Error searching learners', error);
          if (search !== newest.current) return;
          setSearchError(searchFailureText(error));
          setSearchLoading(false);
        },
      );
    }, SEARCH_PAUSE_MS);
    // Stops only a timer that has not fired; a request already sent runs on and is judged by its
    // number.
    return () => clearTimeout(timer);
  }, [searchText]);

  const state = useMemo(
    () => ({ searchText, searchResults, searchLoading, searchError }),
    [searchText, searchResults, searchLoading, searchError],
  );
  const actions = useMemo(() => ({ setSearchText, setSearchResults }), []);
  // Here `setSearchResults` takes no list and just empties the results, unlike the action of the
  // same name.
  const header = useMemo(
    () => ({ searchText, setSearchText, setSearchResults: () => setSearchResults([]) }),
    [searchText],
  );
  useFillHeaderSlot('search', header);

  return (
    <ActionsContext.Provider value={actions}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </ActionsContext.Provider>
  );
}
