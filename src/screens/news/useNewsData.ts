import { useMemo } from 'react';

import { firestore } from '../../config/firebase';
import { collection, limit, orderBy, query, where, type Timestamp } from '../../platform/firestore';
import { useLiveQuery } from '../../state/liveData';

export type NewsLocalization = { title?: string; summary?: string };

/** An article of the "news" collection, with its document id. */
export type NewsArticleDocument = {
  id: string;
  categories: string[];
  localizations: Record<string, NewsLocalization | undefined>;
  link: string;
  name: string;
  media_url?: string;
  published_at_str: string;
  published_at_dt: Timestamp;
};

export const NEWS_LIMIT = 20;

/**
 * The newest articles of the chosen categories. The query is made anew only for a new selection; a selection
 * longer than one any-of filter takes is asked for in parts by the live layer and merged, each article once.
 */
export function newsQuery(selection: readonly string[]) {
  const values = [...new Set(selection)];
  if (values.length === 0) return null;
  return query(
    collection(firestore, 'news'),
    where('categories', 'array-contains-any', values),
    orderBy('published_at_dt', 'desc'),
    limit(NEWS_LIMIT),
  );
}

export type NewsData = { news: NewsArticleDocument[] | undefined; loading: boolean; error: { message: string } | null };

const EMPTY: NewsArticleDocument[] = [];

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : 'The news could not be loaded';

export function useNewsData(selection: string[]): NewsData {
  const q = useMemo(() => newsQuery(selection), [selection]);
  // A failed listen is opened again by the live layer; the list returns with its next result.
  const { data, status, error } = useLiveQuery(q);
  const news = useMemo(
    () => data?.map((d) => ({ ...(d.data() as Omit<NewsArticleDocument, 'id'>), id: d.id })),
    [data],
  );
  return useMemo(() => {
    if (!q) return { news: EMPTY, loading: false, error: null };
    if (status === 'error') return { news, loading: false, error: { message: messageOf(error) } };
    return { news, loading: status === 'loading' || status === 'idle', error: null };
  }, [q, news, status, error]);
}
