import { useMemo, useState } from 'react';

import { firestore } from '../../config/firebase';
import { personalityOrder, type Personality } from '../../config/lookups';
import { collection, query, where, type QueryConstraint } from '../../platform/firestore';
import { useLiveQuery } from '../../state/liveData';

/** A character of the shared "penpals" collection, with its document id. */
export type PenpalDocument = {
  id: string;
  name: string;
  gender: string;
  personality: string;
  locale: string;
};

// A personality outside the table sorts after the four, in the order delivered (the sort is stable).
const rank = (personality: string) => personalityOrder[personality as Personality] ?? Object.keys(personalityOrder).length + 1;

export function sortPenpals(penpals: PenpalDocument[]): PenpalDocument[] {
  return [...penpals].sort((a, b) => rank(a.personality) - rank(b.personality));
}

export type PenpalsResult = { penpalData: PenpalDocument[]; penpalsLoading: boolean; penpalsError: unknown };

export function usePenpals(targetLocale: string, organizationId: string): PenpalsResult {
  const penpalsQuery = useMemo(() => {
    if (!targetLocale) return null;
    const filters: QueryConstraint[] = [where('locale', '==', targetLocale)];
    // School learners are never offered the "Flirty" characters.
    if (organizationId) filters.push(where('personality', '!=', 'Flirty'));
    return query(collection(firestore, 'penpals'), ...filters);
  }, [targetLocale, organizationId]);
  const { data, status, error } = useLiveQuery(penpalsQuery);

  // A listener that delivers nothing (a new target still loading) leaves the last list on show.
  const [held, setHeld] = useState<{ docs: typeof data; list: PenpalDocument[] }>({ docs: undefined, list: [] });
  if (data !== undefined && data !== held.docs) {
    setHeld({ docs: data, list: sortPenpals(data.map((d) => ({ ...(d.data() as Omit<PenpalDocument, 'id'>), id: d.id }))) });
  }

  return {
    penpalData: held.list,
    penpalsLoading: status === 'idle' || status === 'loading',
    penpalsError: status === 'error' ? error : null,
  };
}
