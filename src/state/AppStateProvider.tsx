import React, { createContext, useContext, useEffect, useState } from 'react';

import { addAppStateListener, currentAppState, type AppStateStatus } from '../platform/appState';
import { logAppEvent } from '../services/analytics';
import { clearNotifications } from '../services/notifications';
import { testRemotePing } from '../services/request';

// Whether the app is in the foreground, and the back end told of each move between foreground and background.

export const AppStateContext = createContext<boolean>(false);

export function handleAppStateChange(previous: AppStateStatus, next: AppStateStatus): void {
  if (next === 'active' && previous !== 'active') {
    logAppEvent('app_to_foreground');
    testRemotePing();
    clearNotifications();
  } else if (next === 'background') {
    logAppEvent('app_to_background');
  } else {
    logAppEvent('app_to_inactive_ios');
  }
}

export function AppStateProvider({ children }: { children: React.ReactNode }) {
  const [active, setActive] = useState(() => currentAppState() === 'active');

  useEffect(() => {
    let previous = currentAppState();
    return addAppStateListener((next) => {
      // Browsers report the same state again on some visibility changes; only a new state counts.
      if (next === previous) return;
      setActive(next === 'active');
      handleAppStateChange(previous, next);
      previous = next;
    });
  }, []);

  return <AppStateContext.Provider value={active}>{children}</AppStateContext.Provider>;
}

export function useAppState(): boolean {
  return useContext(AppStateContext);
}
