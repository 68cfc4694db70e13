import { queryOptions, useQuery } from '@tanstack/react-query';

import { getRequest, pathSegment } from '../../services/request';

/** One tutor of the onboarding service's list for a locale; the app adds the mode. */
export type TutorEntry = { id: string; name: string; mode: 'questions' };

const FRESH_MS = 7200000;
const KEPT_MS = 14400000;

export async function fetchTutors(locale: string): Promise<TutorEntry[]> {
  if (!locale) return [];
  const tutors = await getRequest<Omit<TutorEntry, 'mode'>[]>('ONBOARDING_SERVICE_ENDPOINT', `tutors/${pathSegment(locale)}`);
  return tutors.map((tutor) => ({ ...tutor, mode: 'questions' }));
}

// The list and the shortcuts show their own failure, so the query client's alert stays out of it.
export const tutorsQuery = (locale: string) =>
  queryOptions({
    queryKey: ['tutors', locale],
    queryFn: () => fetchTutors(locale),
    enabled: locale !== '',
    staleTime: FRESH_MS,
    gcTime: KEPT_MS,
    meta: { handlesError: true },
  });

export function useTutors(locale: string) {
  return useQuery(tutorsQuery(locale));
}
