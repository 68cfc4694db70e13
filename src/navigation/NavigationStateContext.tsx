import { createContext, useContext } from 'react';

// The name of the deepest active route, published by the root navigator for the screen header.

export type NavigationStateValue = { routeName: string | null; setRouteName: (name: string | null) => void };

export const NavigationStateContext = createContext<NavigationStateValue>({
  routeName: null,
  setRouteName: () => undefined,
});

export function useNavigationState(): NavigationStateValue {
  return useContext(NavigationStateContext);
}
