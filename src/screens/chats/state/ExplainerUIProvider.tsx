import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

// Which explainer page the route "Explainer" shows; kept across screens and sign-outs.

export type ExplainerUIContextValue = {
  screen: string | null;
  setScreen: React.Dispatch<React.SetStateAction<string | null>>;
  resetExplainerUIContext: () => void;
};

export const ExplainerUIContext = createContext<ExplainerUIContextValue | null>(null);

export function useExplainerUIContext(): ExplainerUIContextValue {
  const value = useContext(ExplainerUIContext);
  if (!value) throw new Error('useExplainerUIContext must be used within an ExplainerUIProvider');
  return value;
}

export function ExplainerUIProvider({ children }: { children: React.ReactNode }) {
  console.log('rendering ExplainerUIProvider');
  const [screen, setScreen] = useState<string | null>(null);
  const resetExplainerUIContext = useCallback(() => setScreen(null), []);
  const value = useMemo(() => ({ screen, setScreen, resetExplainerUIContext }), [screen, resetExplainerUIContext]);
  return <ExplainerUIContext.Provider value={value}>{children}</ExplainerUIContext.Provider>;
}
