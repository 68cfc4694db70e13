import React, { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { hideAsync } from '../platform/splashScreen';
import { useAppsFlyer } from '../services/attribution';

// The moment the launch screen goes: the first of the welcome screen, the onboarding screen and the
// loaded learner sets the flag; the launch screen is hidden with it and install attribution started after.

export type SplashContextValue = { splashHidden: boolean; setSplashHidden: (hidden: boolean) => void };

export const SplashContext = createContext<SplashContextValue | undefined>(undefined);

export function SplashProvider({ children }: { children: React.ReactNode }) {
  const [splashHidden, setSplashHiddenState] = useState(false);
  const { initializeAppsFlyer } = useAppsFlyer();

  // The launch screen goes at once, in the frame of the first screen (callers set the flag from its layout
  // effects); the flag's readers follow without a synchronous redraw that would hold that frame back.
  const hiddenRef = useRef(false);
  const setSplashHidden = useCallback((hidden: boolean) => {
    if (hidden && !hiddenRef.current) hideAsync().catch(() => undefined);
    hiddenRef.current = hidden;
    startTransition(() => setSplashHiddenState(hidden));
  }, []);

  useEffect(() => {
    if (splashHidden) initializeAppsFlyer();
  }, [splashHidden, initializeAppsFlyer]);

  const value = useMemo(() => ({ splashHidden, setSplashHidden }), [splashHidden, setSplashHidden]);
  return <SplashContext.Provider value={value}>{children}</SplashContext.Provider>;
}

export function useSplash(): SplashContextValue {
  const value = useContext(SplashContext);
  if (!value) throw new Error('useSplash is used outside SplashProvider');
  return value;
}
