import { useMutation, useQuery } from '@tanstack/react-query';

import { createUser, fetchAllBotInfo } from '../services/onboardingCalls';

/** The pen-pal catalogue the survey offers; asked for again each time a survey mounts. */
export function useBotCatalogue() {
  return useQuery({
    queryKey: ['bot-info'],
    queryFn: fetchAllBotInfo,
    select: (bots) => (Array.isArray(bots) ? bots : []),
  });
}

/** Creates the learner's record; the survey reports a failure in its own words. */
export function useCreateUser() {
  return useMutation({ mutationFn: createUser, meta: { handlesError: true } });
}
