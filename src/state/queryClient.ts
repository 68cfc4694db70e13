import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { handleError } from '../services/errors';

// The one cache of service reads and writes. A failure goes to the error handler unless the call says it
// reports its own (`meta: { handlesError: true }`).

export type ServiceCallMeta = { handlesError?: boolean };

declare module '@tanstack/react-query' {
  interface Register {
    // The request layer fails with `CustomError` values, not `Error`s.
    defaultError: unknown;
    queryMeta: ServiceCallMeta;
    mutationMeta: ServiceCallMeta;
  }
}

function report(error: unknown, meta: ServiceCallMeta | undefined): void {
  if (!meta?.handlesError) handleError(error);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => report(error, query.meta) }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => report(error, mutation.options.meta),
    }),
    // Each call sends one request: no retries, and no fetch again on focus or reconnect.
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** The app's query cache; never cleared, not even on sign-out. */
export const queryClient = createQueryClient();
