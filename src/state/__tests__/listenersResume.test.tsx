import { act, render } from '@testing-library/react-native';
import React from 'react';

import { DocumentSnapshot, FirestoreError, QueryDocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { setDefaults } from '../../platform/remoteConfig';
import { remoteConfig } from '../../config/firebase';
import { AppConstantsProvider, useAppConstantsContext } from '../AppConstantsProvider';
import { GameGlobalProvider, useGameGlobalContext } from '../GameGlobalProvider';
import { GameProvider, useGameContext } from '../GameProvider';
import { LocaleProvider, useLocaleContext } from '../LocaleProvider';
import { initialUserState, UserStateContext } from '../UserProvider';

// Every mirror keeps its record through a listener failure and follows the document again afterwards.

type Listener = { ref: any; next: (s: unknown) => void; error: (e: unknown) => void; stopped: boolean };
const mockListeners: Listener[] = [];

jest.mock('../../platform/firestore', () => {
  const actual = jest.requireActual('../../platform/firestore');
  return {
    ...actual,
    onSnapshot: jest.fn((ref, next, error) => {
      const listener = { ref, next, error, stopped: false };
      mockListeners.push(listener);
      return () => {
        listener.stopped = true;
      };
    }),
  };
});
jest.mock('../../platform/network', () => ({ addNetworkListener: () => () => undefined }));

const target = (l: Listener) => l.ref.path ?? l.ref.definition.collection;
const live = (path: string) => mockListeners.filter((l) => !l.stopped && target(l) === path).pop()!;

let version = 1;
function deliver(path: string, data: Record<string, unknown>) {
  const listener = live(path);
  const snapshot =
    path === 'locales'
      ? new QuerySnapshot([new QueryDocumentSnapshot(listener.ref, { id: 'fr', path: 'locales/fr', data, version: version++ })])
      : new DocumentSnapshot(listener.ref, { id: 'x', path, data, version: version++ });
  act(() => listener.next(snapshot));
}
function fail(path: string) {
  const listener = live(path);
  act(() => {
    listener.stopped = true;
    listener.error(new FirestoreError('unavailable'));
  });
}

let seen: { points: number; level: string; emoji: string; minVersion: string | null };
function Probe() {
  seen = {
    points: useGameGlobalContext().gameGlobalState.pointsTotal,
    level: useGameContext().gameState.proficiency,
    emoji: useLocaleContext().localeState.pointsEmoji,
    minVersion: useAppConstantsContext().appConstantsState.minVersion,
  };
  return null;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await setDefaults(remoteConfig, { locales_active: JSON.stringify(['fr-FR']) });
});
afterEach(() => jest.useRealTimers());

it('the gameplay, locale and app-constants mirrors keep their record through a failure and resume', () => {
  render(
    <AppConstantsProvider>
      <UserStateContext.Provider
        value={{ userState: { ...initialUserState, userId: 'u1', targetLocale: 'fr-FR' }, userStateLoaded: true }}
      >
        <LocaleProvider>
          <GameGlobalProvider>
            <GameProvider>
              <Probe />
            </GameProvider>
          </GameGlobalProvider>
        </LocaleProvider>
      </UserStateContext.Provider>
    </AppConstantsProvider>,
  );
  const paths = ['users/u1/gameplay/global', 'users/u1/gameplay/fr-FR', 'locales', 'constants/app_constants'];
  deliver(paths[0], { points: { total: 10 } });
  deliver(paths[1], { proficiency: 'B1' });
  deliver(paths[2], { locale: 'fr-FR', language: 'French', points_emoji: '🥖' });
  deliver(paths[3], { min_version: '1.0.0' });
  expect(seen).toEqual({ points: 10, level: 'B1', emoji: '🥖', minVersion: '1.0.0' });

  paths.forEach(fail);
  expect(paths.map(live).filter(Boolean)).toHaveLength(0);
  expect(seen).toEqual({ points: 10, level: 'B1', emoji: '🥖', minVersion: '1.0.0' });

  act(() => jest.advanceTimersByTime(1000));
  deliver(paths[0], { points: { total: 25 } });
  deliver(paths[1], { proficiency: 'C1' });
  deliver(paths[2], { locale: 'fr-FR', language: 'French', points_emoji: '🧀' });
  deliver(paths[3], { min_version: '2.0.0' });
  expect(seen).toEqual({ points: 25, level: 'C1', emoji: '🧀', minVersion: '2.0.0' });
});
