import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppConstantsContext, initialAppConstantsState, type AppConstantsState } from '../../../state/AppConstantsProvider';
import { GameContext, initialGameState, type GameState } from '../../../state/GameProvider';
import { GameGlobalContext, initialGameGlobalState, type GameGlobalState } from '../../../state/GameGlobalProvider';
import { initialLocaleState, LocaleContext, type LocaleDocument } from '../../../state/LocaleProvider';
import { initialUserState, UserStateContext, type UserState } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';

// The learner's state records as fixed values, for drawing the Home cards without the live providers.

export type HomeState = {
  user?: Partial<UserState>;
  game?: Partial<GameState>;
  global?: Partial<GameGlobalState>;
  constants?: Partial<AppConstantsState>;
  locales?: Record<string, LocaleDocument>;
  pointsEmoji?: string;
  /** Leaves the gameplay records to live providers drawn inside. */
  liveGameplay?: boolean;
};

export function HomeStateProviders({ state = {}, children }: { state?: HomeState; children: ReactNode }) {
  const userState = { ...initialUserState, userId: 'me', userName: 'Ada', targetLocale: 'de-DE', ...state.user };
  const gameplay = state.liveGameplay ? (
    children
  ) : (
    <GameGlobalContext.Provider
      value={{ gameGlobalState: { ...initialGameGlobalState, ...state.global }, setGameGlobalState: jest.fn() }}
    >
      <GameContext.Provider value={{ gameState: { ...initialGameState, ...state.game }, setGameState: jest.fn() }}>
        {children}
      </GameContext.Provider>
    </GameGlobalContext.Provider>
  );
  return (
    <PaperProvider theme={appTheme}>
      <UserStateContext.Provider value={{ userState, userStateLoaded: true }}>
        <AppConstantsContext.Provider value={{ appConstantsState: { ...initialAppConstantsState, ...state.constants } }}>
          <LocaleContext.Provider
            value={{
              localeState: { ...initialLocaleState, pointsEmoji: state.pointsEmoji ?? '🥨' },
              locales: state.locales ?? {},
            }}
          >
            {gameplay}
          </LocaleContext.Provider>
        </AppConstantsContext.Provider>
      </UserStateContext.Provider>
    </PaperProvider>
  );
}
