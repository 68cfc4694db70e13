import React from 'react';

import { GameGlobalProvider } from '../state/GameGlobalProvider';
import { GameProvider } from '../state/GameProvider';
import { LocaleProvider } from '../state/LocaleProvider';
import { StoreReviewPrompt } from '../state/StoreReviewPrompt';
import { UserProvider } from '../state/UserProvider';
import { ChatProvider } from '../state/providers/ChatProvider';
import { ChatUIProvider } from '../state/providers/ChatUIProvider';
import { ExplainerUIProvider } from '../state/providers/ExplainerUIProvider';
import { MyWordsProvider } from '../state/providers/MyWordsProvider';
import { NewsProvider } from '../state/providers/NewsProvider';
import { PenpalProvider } from '../state/providers/PenpalProvider';
import { SearchProvider } from '../state/providers/SearchProvider';
import { SocialChatsProvider } from '../state/providers/SocialChatsProvider';
import { TutorProvider } from '../state/providers/TutorProvider';

// The per-learner state around the signed-in stack. Each layer reads only the layers outside it,
// so the order is fixed.
export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <UserProvider>
      <SearchProvider>
        <LocaleProvider>
          <ChatUIProvider>
            <ExplainerUIProvider>
              <SocialChatsProvider>
                <ChatProvider>
                  <GameGlobalProvider>
                    <GameProvider>
                      <StoreReviewPrompt>
                        <NewsProvider>
                          <TutorProvider>
                            <PenpalProvider>
                              <MyWordsProvider>{children}</MyWordsProvider>
                            </PenpalProvider>
                          </TutorProvider>
                        </NewsProvider>
                      </StoreReviewPrompt>
                    </GameProvider>
                  </GameGlobalProvider>
                </ChatProvider>
              </SocialChatsProvider>
            </ExplainerUIProvider>
          </ChatUIProvider>
        </LocaleProvider>
      </SearchProvider>
    </UserProvider>
  );
}
