import { act, render, waitFor } from '@testing-library/react-native';
import { getCalendars } from 'expo-localization';
import React from 'react';

import { newLearnerDocs } from '../../../server/src/services/onboarding/newLearnerDocs';
import { APP_VERSION } from '../../config/constants';
import { auth } from '../../config/firebase';
import { createUserWithEmailAndPassword, signOut } from '../../platform/auth';
import { updateUserName, updateUserTargetLocale } from '../../services/userUpdates';
import { muteActWarnings, startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import { useGameGlobalContext, type GameGlobalContextValue } from '../../state/GameGlobalProvider';
import { initialGameState, useGameContext, type GameContextValue } from '../../state/GameProvider';
import { useLocaleContext, type LocaleContextValue } from '../../state/LocaleProvider';
import { SplashContext } from '../../state/SplashProvider';
import { useUserContext, type UserContextValue } from '../../state/UserProvider';
import { Providers } from '../Providers';

// The signed-in provider tree against the real stand-in: the services' writes reach the state through
// the live listeners.

jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../../services/analytics', () => ({
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('../../services/notifications', () => ({ retrieveAndSendPushToken: jest.fn(async () => undefined) }));

let server: AppStandIn;

const control = (path: string, body?: unknown) => server.control(path, body);

const writeDocs = (docs: { path: string; data: Record<string, unknown> | null }[]) => control('/__test/docs', { docs });

type Seen = { user: UserContextValue; game: GameContextValue; global: GameGlobalContextValue; locale: LocaleContextValue };
let seen: Seen;
function Probe() {
  seen = { user: useUserContext(), game: useGameContext(), global: useGameGlobalContext(), locale: useLocaleContext() };
  return null;
}

const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });

beforeAll(async () => {
  server = await startAppStandIn({
    locales_active: ['fr-FR', 'es-ES'],
    app_constants: { points_target: { B2: 80, C1: 90 } },
  });
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  muteActWarnings();
});
afterEach(() => jest.restoreAllMocks());

it('fills the learner, gameplay and locale from the live documents and follows every change', async () => {
  (getCalendars as jest.Mock).mockReturnValue([{ timeZone: 'Asia/Tokyo' }]);
  const { user } = await createUserWithEmailAndPassword(auth, `live-${Date.now()}@example.com`, 'secret1');
  const uid = user.uid;
  await writeDocs(
    newLearnerDocs({ uid, name: 'Ada', target_locale: 'it-IT', proficiency_on_sign_up: 'B2', timezone: 'Europe/Paris' }),
  );

  const setSplashHidden = jest.fn();
  const view = render(
    <SplashContext.Provider value={{ splashHidden: false, setSplashHidden }}>
      <Providers>
        <Probe />
      </Providers>
    </SplashContext.Provider>,
  );

  await eventually(() => expect(seen.user.userStateLoaded).toBe(true));
  expect(seen.user.userState).toMatchObject({ userId: uid, userName: 'Ada', targetLocale: 'it-IT', nativeLocale: 'en-GB' });
  expect(setSplashHidden).toHaveBeenCalledWith(true);

  // The app version and the device's zone are sent on load and come back through the listener.
  await eventually(() =>
    expect(seen.user.userState).toMatchObject({ appVersion: APP_VERSION, userTimezone: 'Asia/Tokyo' }),
  );
  const stored = await control(`/__test/docs?path=${encodeURIComponent(`users/${uid}`)}`);
  expect(stored.doc.data).toMatchObject({ app_version: APP_VERSION, timezone: 'Asia/Tokyo' });

  // Gameplay: the target comes from the remote "app_constants" for the stored level.
  await eventually(() => expect(seen.game.gameState).toMatchObject({ proficiency: 'B2', pointsTarget: 80 }));
  await eventually(() =>
    expect(seen.global.gameGlobalState).toMatchObject({ streakActiveScore: 0, gemsTotal: 0, rank: '-', rankMonthly: '-' }),
  );

  // The learner's own language is asked for beside the active ones.
  await eventually(() => expect(seen.locale.localeState).toMatchObject({ locale: 'it-IT', language: 'Italian' }));
  expect(Object.keys(seen.locale.locales).sort()).toEqual(['es-ES', 'fr-FR', 'it-IT']);

  // The back end changes the documents; the state follows.
  await act(() => updateUserName(uid, 'Bea'));
  await eventually(() => expect(seen.user.userState.userName).toBe('Bea'));
  await writeDocs([
    { path: `users/${uid}/gameplay/global`, data: { streak: { active_score: 5 }, gems: 40, points: { total: 12 } } },
  ]);
  await eventually(() =>
    expect(seen.global.gameGlobalState).toMatchObject({ streakActiveScore: 5, gemsTotal: 40, pointsTotal: 12 }),
  );
  await act(() => updateUserTargetLocale(uid, 'es-ES'));
  await eventually(() => expect(seen.locale.localeState).toMatchObject({ locale: 'es-ES', language: 'Spanish' }));
  await writeDocs([{ path: `users/${uid}/gameplay/es-ES`, data: { proficiency: 'C1' } }]);
  await eventually(() => expect(seen.game.gameState).toMatchObject({ proficiency: 'C1', pointsTarget: 90 }));

  // Emptying the learner resets the gameplay records; the language stays.
  act(() => seen.user.resetUserContext());
  await eventually(() => expect(seen.global.gameGlobalState.gemsTotal).toBeNull());
  expect(seen.user.userState.userId).toBe('');
  expect(seen.global.gameGlobalState).toMatchObject({ streakActiveScore: null, pointsTotal: 0, rank: null });
  expect(seen.game.gameState).toEqual(initialGameState);
  expect(seen.locale.localeState.locale).toBe('es-ES');

  // Writes after the reset do not reach the gameplay records. The listeners share one socket, so once a
  // later write to a still-listened locale shows, a snapshot of the first would have been applied before it.
  await writeDocs([{ path: `users/${uid}/gameplay/global`, data: { gems: 99 } }]);
  const french = (await control(`/__test/docs?path=${encodeURIComponent('locales/fr-FR')}`)).doc.data;
  await writeDocs([{ path: 'locales/fr-FR', data: { ...french, marker: 1 } }]);
  await eventually(() => expect(seen.locale.locales['fr-FR']).toMatchObject({ marker: 1 }));
  expect(seen.global.gameGlobalState.gemsTotal).toBeNull();

  // Signed out and another learner signed in below the same tree: it fills again for them.
  await act(() => signOut(auth));
  const next = await createUserWithEmailAndPassword(auth, `live-next-${Date.now()}@example.com`, 'secret1');
  await writeDocs(newLearnerDocs({ uid: next.user.uid, name: 'Cy', target_locale: 'fr-FR', proficiency_on_sign_up: 'B2' }));
  await eventually(() => expect(seen.user.userState).toMatchObject({ userId: next.user.uid, userName: 'Cy' }));
  await eventually(() => expect(seen.global.gameGlobalState.gemsTotal).toBe(0));
  await eventually(() => expect(seen.locale.localeState.language).toBe('French'));
  view.unmount();
}, 30000);
