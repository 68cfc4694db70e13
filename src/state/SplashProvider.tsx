import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { hideAsync } from '../platform/splashScreen';
import { useAppsFlyer } from '../services/attribution';

// The moment the launch screen goes: the first of the welcome screen, the onboarding screen and the
// loaded learner sets the flag; the launch screen is then hidden and install attribution started.

export type SplashContextValue = { splashHidden: boolean; setSplashHidden: (hidden: boolean) => void };

export const SplashContext = createContext<SplashContextValue | undefined>(undefined);

export function SplashProvider({ children }: { children: React.ReactNode }) {
  const [splashHidden, setSplashHidden] = useState(false);
  const { initializeAppsFlyer } = useAppsFlyer();

  // The launch screen goes in the same frame as the first screen; attribution starts after it has drawn.
  useLayoutEffect(() => {
    if (splashHidden) hideAsync().catch(() => undefined);
  }, [splashHidden]);

  useEffect(() => {
    if (splashHidden) initializeAppsFlyer();
  }, [splashHidden, initializeAppsFlyer]);

  const value = useMemo(() => ({ splashHidden, setSplashHidden }), [splashHidden]);
  return <SplashContext.Provider value={value}>{children}</SplashContext.Provider>;
}

export function useSplash(): SplashContextValue {
  const value = useContext(SplashContext);
  if (!value) throw new Error('useSplash is used outside SplashProvider');
  return value;
}
