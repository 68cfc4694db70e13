import React from 'react';

import { GameGlobalProvider } from '../state/GameGlobalProvider';
import { GameProvider } from '../state/GameProvider';
import { LocaleProvider } from '../state/LocaleProvider';
import { StoreReviewPrompt } from '../state/StoreReviewPrompt';
import { UserProvider } from '../state/UserProvider';

// The per-learner state around the signed-in stack. Each layer reads only the layers outside it,
// so the order is fixed.
export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <UserProvider>
      <LocaleProvider>
        <GameGlobalProvider>
          <GameProvider>
            <StoreReviewPrompt>{children}</StoreReviewPrompt>
          </GameProvider>
        </GameGlobalProvider>
      </LocaleProvider>
    </UserProvider>
  );
}
