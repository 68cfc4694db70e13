import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React, { useState, type ReactElement, type SetStateAction } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppConstantsContext, initialAppConstantsState, type AppConstantsState } from '../../../state/AppConstantsProvider';
import { GameGlobalContext, initialGameGlobalState, type GameGlobalState } from '../../../state/GameGlobalProvider';
import { GameContext, initialGameState, type GameState } from '../../../state/GameProvider';
import { createQueryClient } from '../../../state/queryClient';
import { initialUserState, UserStateContext, type UserState } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';
import { initialPenpalState, PenpalActionsContext, PenpalContext, type PenpalState } from '../state/PenpalProvider';
import { initialTutorState, TutorActionsContext, TutorContext, type TutorState } from '../state/TutorProvider';

// The Chats screens drawn over plain state holders in place of the live providers: each test sets the
// records it needs, changes them as a snapshot would, and reads what the screens wrote.

export type ChatsWorld = {
  user?: Partial<UserState>;
  tutor?: Partial<TutorState>;
  penpal?: Partial<PenpalState>;
  game?: Partial<GameState>;
  gameGlobal?: Partial<GameGlobalState>;
  appConstants?: Partial<AppConstantsState>;
  queryClient?: QueryClient;
};

export const learner: Partial<UserState> = {
  userId: 'ada-uid',
  userName: 'Ada',
  userGender: 'Female',
  age: 31,
  targetLocale: 'fr-FR',
  nativeLocale: 'en-GB',
  voiceId: 'voice-1',
  userTimezone: 'Europe/Paris',
};

export type ChatsHandle = {
  tutorState: () => TutorState;
  penpalState: () => PenpalState;
  setTutorState: (update: SetStateAction<TutorState>) => void;
  queryClient: QueryClient;
};

const clients: QueryClient[] = [];

/** Empties the caches the tests made: the tutor list's own cache time would keep jest waiting for hours. */
export function clearQueryClients(): void {
  clients.splice(0).forEach((client) => client.clear());
}

export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  clients.push(client);
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}

export function renderChats(ui: ReactElement, world: ChatsWorld = {}) {
  const queryClient = world.queryClient ?? testQueryClient();
  const handle = {} as ChatsHandle;
  handle.queryClient = queryClient;

  function Holders({ children }: { children: React.ReactNode }) {
    const [tutorState, setTutor] = useState<TutorState>({ ...initialTutorState, ...world.tutor });
    const [penpalState, setPenpal] = useState<PenpalState>({ ...initialPenpalState, ...world.penpal });
    handle.tutorState = () => tutorState;
    handle.penpalState = () => penpalState;
    handle.setTutorState = setTutor;
    const [tutorActions] = useState(() => ({ setTutorState: setTutor, resetTutorState: () => setTutor(initialTutorState) }));
    const [penpalActions] = useState(() => ({
      setPenpalState: setPenpal,
      resetPenpalState: () => setPenpal(initialPenpalState),
    }));
    const [userValue] = useState(() => ({ userState: { ...initialUserState, ...learner, ...world.user }, userStateLoaded: true }));
    const [game] = useState(() => ({ gameState: { ...initialGameState, ...world.game }, setGameState: () => undefined }));
    const [gameGlobal] = useState(() => ({
      gameGlobalState: { ...initialGameGlobalState, ...world.gameGlobal },
      setGameGlobalState: () => undefined,
    }));
    const [constants] = useState(() => ({ appConstantsState: { ...initialAppConstantsState, ...world.appConstants } }));
    return (
      <UserStateContext.Provider value={userValue}>
        <GameGlobalContext.Provider value={gameGlobal}>
          <GameContext.Provider value={game}>
            <AppConstantsContext.Provider value={constants}>
              <TutorActionsContext.Provider value={tutorActions}>
                <TutorContext.Provider value={{ tutorState, ...tutorActions }}>
                  <PenpalActionsContext.Provider value={penpalActions}>
                    <PenpalContext.Provider value={{ penpalState, ...penpalActions }}>{children}</PenpalContext.Provider>
                  </PenpalActionsContext.Provider>
                </TutorContext.Provider>
              </TutorActionsContext.Provider>
            </AppConstantsContext.Provider>
          </GameContext.Provider>
        </GameGlobalContext.Provider>
      </UserStateContext.Provider>
    );
  }

  const result = render(
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={appTheme}>
        <Holders>{ui}</Holders>
      </PaperProvider>
    </QueryClientProvider>,
  );
  return { ...result, handle };
}
