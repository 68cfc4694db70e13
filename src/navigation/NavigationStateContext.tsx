import { createContext, useContext } from 'react';

import type { RouteName } from './routes';

// The name of the deepest active route, published by the root navigator for the screen header.

export type NavigationStateValue = { routeName: RouteName | null; setRouteName: (name: RouteName | null) => void };

export const NavigationStateContext = createContext<NavigationStateValue>({
  routeName: null,
  setRouteName: () => undefined,
});

export function useNavigationState(): NavigationStateValue {
  return useContext(NavigationStateContext);
}
