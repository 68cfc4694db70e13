import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { createQueryClient } from '../state/queryClient';

/** Draws `ui` under a fresh query cache shaped like the app's; no cache timers outlive the test. */
export function withQueryClient(ui: ReactElement): ReactElement {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return <QueryClientProvider client={client}>{ui}</QueryClientProvider>;
}
