import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { addNetworkListener } from '../../platform/network';
import { useOfflineAlert } from '../App';
import { determineInitialRoute, getActiveRouteName } from '../SingleStack';

jest.mock('../../platform/network', () => ({ addNetworkListener: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../services/accountChecks', () => ({ checkUserExistsInDbNoDeleteInitialRoute: jest.fn() }));
jest.mock('../../platform/auth', () => ({ ...jest.requireActual('../../platform/auth'), signOut: jest.fn() }));
jest.mock('../../state/UserListener', () => ({ openLearnerListenerEarly: jest.fn() }));
// The remote configuration is in unless a test holds it back.
let mockRemoteConfigReady: Promise<void> = Promise.resolve();
jest.mock('../../config/firebase', () => {
  const actual = jest.requireActual('../../config/firebase');
  // A getter kept as one (a spread would copy its value once).
  return Object.defineProperty({ ...actual }, 'remoteConfigReady', { get: () => mockRemoteConfigReady });
});

const accountChecks = jest.requireMock('../../services/accountChecks') as { checkUserExistsInDbNoDeleteInitialRoute: jest.Mock };
const platformAuth = jest.requireMock('../../platform/auth') as { signOut: jest.Mock };
const userListener = jest.requireMock('../../state/UserListener') as { openLearnerListenerEarly: jest.Mock };
const { auth } = jest.requireActual('../../config/firebase') as typeof import('../../config/firebase');

describe('the offline alert', () => {
  let report: (connected: boolean) => void;
  const stop = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(showAlert).mockClear();
    jest.mocked(addNetworkListener).mockImplementation((listener) => {
      report = listener;
      return stop;
    });
  });
  afterEach(() => jest.useRealTimers());

  const offlineAlerts = () => jest.mocked(showAlert).mock.calls.filter(([title]) => title === 'No Internet Connection');

  it('shows 1000 ms after the connection is lost, with OK and Dismiss, not closable beside it', () => {
    renderHook(() => useOfflineAlert());
    act(() => report(false));
    act(() => jest.advanceTimersByTime(999));
    expect(offlineAlerts()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(offlineAlerts()).toEqual([
      [
        'No Internet Connection',
        "Your internet connection has been lost. It's best to reload the app before continuing.",
        [{ text: 'OK' }, { text: 'Dismiss', style: 'cancel' }],
        { cancelable: false },
      ],
    ]);
  });

  it.each([
    ['the connection returns within 1000 ms', [[0, false], [900, true]], []],
    ['two losses 600 ms apart', [[0, false], [600, false]], [1600]],
    ['a loss, a return, and a loss again', [[0, false], [500, true], [700, false]], [1700]],
  ] as const)('%s', (_label, reports, alertTimes) => {
    renderHook(() => useOfflineAlert());
    const shownAt: number[] = [];
    let now = 0;
    const until = (t: number) => {
      while (now < t) {
        act(() => jest.advanceTimersByTime(1));
        now += 1;
        if (offlineAlerts().length > shownAt.length) shownAt.push(now);
      }
    };
    for (const [at, connected] of reports) {
      until(at);
      act(() => report(connected));
    }
    until(3000);
    expect(shownAt).toEqual(alertTimes);
  });

  it('stops watching and cancels a pending alert when the root goes away', () => {
    const { unmount } = renderHook(() => useOfflineAlert());
    act(() => report(false));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(stop).toHaveBeenCalled();
    expect(offlineAlerts()).toHaveLength(0);
  });
});

describe('the first route', () => {
  beforeEach(() => {
    accountChecks.checkUserExistsInDbNoDeleteInitialRoute.mockReset();
    platformAuth.signOut.mockReset();
    userListener.openLearnerListenerEarly.mockReset().mockReturnValue(jest.fn());
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    auth.currentUser = null;
    jest.restoreAllMocks();
  });

  const signedIn = () => {
    auth.currentUser = { uid: 'u1' } as typeof auth.currentUser;
  };

  it('is "Welcome" without asking when nobody is signed in', async () => {
    await expect(determineInitialRoute()).resolves.toBe('Welcome');
    expect(accountChecks.checkUserExistsInDbNoDeleteInitialRoute).not.toHaveBeenCalled();
  });

  it('is "Main" for an account with a record', async () => {
    signedIn();
    accountChecks.checkUserExistsInDbNoDeleteInitialRoute.mockResolvedValue(true);
    await expect(determineInitialRoute()).resolves.toBe('Main');
    expect(accountChecks.checkUserExistsInDbNoDeleteInitialRoute).toHaveBeenCalledWith('u1');
    expect(platformAuth.signOut).not.toHaveBeenCalled();
  });

  it('signs out, waits, and is "Welcome" without a record, also when the sign-out fails', async () => {
    signedIn();
    accountChecks.checkUserExistsInDbNoDeleteInitialRoute.mockResolvedValue(false);
    let finish: () => void = () => undefined;
    platformAuth.signOut.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let chosen: string | null = null;
    const choice = determineInitialRoute().then((route) => (chosen = route));
    await Promise.resolve();
    await Promise.resolve();
    expect(platformAuth.signOut).toHaveBeenCalledWith(auth);
    expect(chosen).toBeNull();
    finish();
    await choice;
    expect(chosen).toBe('Welcome');

    platformAuth.signOut.mockRejectedValue(new Error('offline'));
    await expect(determineInitialRoute()).resolves.toBe('Welcome');
  });

  it('asks the service only once the remote configuration, which holds its address, is in', async () => {
    signedIn();
    let configured: () => void = () => undefined;
    mockRemoteConfigReady = new Promise<void>((resolve) => (configured = resolve));
    accountChecks.checkUserExistsInDbNoDeleteInitialRoute.mockResolvedValue(true);
    const choice = determineInitialRoute();
    expect(userListener.openLearnerListenerEarly).toHaveBeenCalledWith('u1');
    await act(async () => undefined);
    expect(accountChecks.checkUserExistsInDbNoDeleteInitialRoute).not.toHaveBeenCalled();
    configured();
    await expect(choice).resolves.toBe('Main');
    expect(accountChecks.checkUserExistsInDbNoDeleteInitialRoute).toHaveBeenCalledWith('u1');
    mockRemoteConfigReady = Promise.resolve();
  });

  it.each([
    [true, 'Main', false],
    [false, 'Welcome', true],
  ])('opens the learner listener while the check runs (record %s: %s, listener released %s)', async (exists, route, released) => {
    signedIn();
    const release = jest.fn();
    userListener.openLearnerListenerEarly.mockReturnValue(release);
    platformAuth.signOut.mockResolvedValue(undefined);
    let answer: (value: boolean) => void = () => undefined;
    accountChecks.checkUserExistsInDbNoDeleteInitialRoute.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const choice = determineInitialRoute();
    expect(userListener.openLearnerListenerEarly).toHaveBeenCalledWith('u1');
    await waitFor(() => expect(accountChecks.checkUserExistsInDbNoDeleteInitialRoute).toHaveBeenCalledWith('u1'));
    answer(exists);
    await expect(choice).resolves.toBe(route);
    expect(release).toHaveBeenCalledTimes(released ? 1 : 0);
    // Turned away: the listener is gone before the account is signed out.
    if (released) expect(release.mock.invocationCallOrder[0]).toBeLessThan(platformAuth.signOut.mock.invocationCallOrder[0]);
  });

  it('names the deepest focused route', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'w', name: 'Welcome' },
        {
          key: 'm',
          name: 'Main',
          state: { index: 0, routes: [{ key: 't', name: 'Tabs', state: { index: 1, routes: [{ key: 'h', name: 'Home' }, { key: 'c', name: 'Chats' }] } }] },
        },
      ],
    };
    expect(getActiveRouteName(state as never)).toBe('Chats');
    expect(getActiveRouteName({ routes: [{ key: 'w', name: 'Welcome' }] } as never)).toBe('Welcome');
    expect(getActiveRouteName(undefined)).toBeNull();
  });
});
