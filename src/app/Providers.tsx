import React from 'react';

import { HeaderSlotProvider } from '../components/headers/headerSlots';
import { ChatProvider } from '../screens/chats/state/ChatProvider';
import { ChatUIProvider } from '../screens/chats/state/ChatUIProvider';
import { ExplainerUIProvider } from '../screens/chats/state/ExplainerUIProvider';
import { PenpalProvider } from '../screens/chats/state/PenpalProvider';
import { TutorProvider } from '../screens/chats/state/TutorProvider';
import { MyWordsProvider } from '../screens/mywords/state/MyWordsProvider';
import { NewsProvider } from '../screens/news/NewsProvider';
import { SearchProvider } from '../screens/social/state/SearchProvider';
import { SocialChatsProvider } from '../screens/social/state/SocialChatsProvider';
import { GameGlobalProvider } from '../state/GameGlobalProvider';
import { GameProvider } from '../state/GameProvider';
import { LocaleProvider } from '../state/LocaleProvider';
import { StoreReviewPrompt } from '../state/StoreReviewPrompt';
import { UserProvider } from '../state/UserProvider';

// The per-learner state around the signed-in stack. Each layer reads only the layers outside it,
// so the order is fixed; the header's slots sit outside them all, for any of them to fill.
export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <HeaderSlotProvider>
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
    </HeaderSlotProvider>
  );
}
