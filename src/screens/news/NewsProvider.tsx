import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useFillHeaderSlot, type NewsHeaderState } from '../../components/headers/headerSlots';
import { auth } from '../../config/firebase';
import { onAuthStateChanged } from '../../platform/auth';

// What the News screen shares with its panels and with the shared header: which panels show, the last
// summary score and the article open in the reader. Kept across language changes; a different account
// starts afresh, so no learner sees the article or the banner of the one before.

export type NewsState = {
  showNewRssBanner: boolean;
  showResultBanner: boolean;
  resultBannerScore: number | null;
  resultBannerExplanation: string | null;
  activeArticleUrl: string | null;
  activeArticleHostname: string | null;
  articleAuthor: string | null;
};

export type NewsSetters = {
  setShowNewRssBanner: (value: boolean) => void;
  setShowResultBanner: (value: boolean) => void;
  setResultBannerScore: (value: number | null) => void;
  setResultBannerExplanation: (value: string | null) => void;
  setActiveArticleUrl: (value: string | null) => void;
  setActiveArticleHostname: (value: string | null) => void;
  setArticleAuthor: (value: string | null) => void;
};

export type NewsContextValue = NewsState & NewsSetters;

export const initialNewsState: NewsState = {
  showNewRssBanner: false,
  showResultBanner: false,
  resultBannerScore: null,
  resultBannerExplanation: null,
  activeArticleUrl: null,
  activeArticleHostname: null,
  articleAuthor: null,
};

const ignore = () => undefined;
const noSetters: NewsSetters = {
  setShowNewRssBanner: ignore,
  setShowResultBanner: ignore,
  setResultBannerScore: ignore,
  setResultBannerExplanation: ignore,
  setActiveArticleUrl: ignore,
  setActiveArticleHostname: ignore,
  setArticleAuthor: ignore,
};

// The setters never change, so the list's rows, which take only setters, are not drawn again by a state change.
const NewsStateContext = createContext<NewsState>(initialNewsState);
const NewsSettersContext = createContext<NewsSetters>(noSetters);

type Held = { account: string | null; state: NewsState };

export function NewsProvider({ children }: { children: ReactNode }) {
  const [account, setAccount] = useState<string | null>(() => auth.currentUser?.uid ?? null);
  useEffect(() => onAuthStateChanged(auth, (user) => setAccount(user?.uid ?? null)), []);

  const [held, setHeld] = useState<Held>(() => ({ account, state: initialNewsState }));
  const current = held.account === account ? held : { account, state: initialNewsState };
  if (current !== held) setHeld(current);
  // A new record only when a value changes, so readers are drawn again only then.
  const state = current.state;

  const setters = useMemo<NewsSetters>(() => {
    const setter =
      <K extends keyof NewsState>(key: K) =>
      (value: NewsState[K]) =>
        setHeld((last) => (last.state[key] === value ? last : { ...last, state: { ...last.state, [key]: value } }));
    return {
      setShowNewRssBanner: setter('showNewRssBanner'),
      setShowResultBanner: setter('showResultBanner'),
      setResultBannerScore: setter('resultBannerScore'),
      setResultBannerExplanation: setter('resultBannerExplanation'),
      setActiveArticleUrl: setter('activeArticleUrl'),
      setActiveArticleHostname: setter('activeArticleHostname'),
      setArticleAuthor: setter('articleAuthor'),
    };
  }, []);

  // The shared header shows the article bar while an article is open, on every screen.
  const { activeArticleUrl, articleAuthor } = state;
  const header = useMemo<NewsHeaderState>(
    () => ({ activeArticleUrl, setActiveArticleUrl: setters.setActiveArticleUrl, articleAuthor }),
    [activeArticleUrl, articleAuthor, setters],
  );
  useFillHeaderSlot('news', header);

  return (
    <NewsSettersContext.Provider value={setters}>
      <NewsStateContext.Provider value={state}>{children}</NewsStateContext.Provider>
    </NewsSettersContext.Provider>
  );
}

/** The setters alone: a reader of these is not drawn again when the news state changes. */
export function useNewsSetters(): NewsSetters {
  return useContext(NewsSettersContext);
}

export function useNewsContext(): NewsContextValue {
  const state = useContext(NewsStateContext);
  const setters = useContext(NewsSettersContext);
  return useMemo(() => ({ ...state, ...setters }), [state, setters]);
}
