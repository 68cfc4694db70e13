import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { addAppStateListener, currentAppState, type AppStateStatus } from '../../platform/appState';
import { hideAsync } from '../../platform/splashScreen';
import { logAppEvent } from '../../services/analytics';
import { useAppsFlyer } from '../../services/attribution';
import { clearNotifications } from '../../services/notifications';
import { testRemotePing } from '../../services/request';
import { AppStateProvider, useAppState } from '../AppStateProvider';
import { toAppConstantsState } from '../AppConstantsProvider';
import { SplashProvider, useSplash } from '../SplashProvider';

jest.mock('../../platform/appState', () => ({ currentAppState: jest.fn(), addAppStateListener: jest.fn() }));
jest.mock('../../platform/splashScreen', () => ({ hideAsync: jest.fn(async () => undefined) }));
jest.mock('../../services/analytics', () => ({ logAppEvent: jest.fn(async () => undefined) }));
jest.mock('../../services/notifications', () => ({ clearNotifications: jest.fn(async () => undefined) }));
jest.mock('../../services/request', () => ({ testRemotePing: jest.fn(async () => undefined) }));
jest.mock('../../services/attribution', () => {
  const initializeAppsFlyer = jest.fn(() => () => undefined);
  return { useAppsFlyer: () => ({ initializeAppsFlyer }) };
});

describe('AppStateProvider', () => {
  let change: (state: AppStateStatus) => void;
  const stop = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    jest.mocked(addAppStateListener).mockImplementation((listener) => {
      change = listener;
      return stop;
    });
  });
  afterEach(() => jest.useRealTimers());

  const wrapper = ({ children }: { children: ReactNode }) => <AppStateProvider>{children}</AppStateProvider>;

  function start(initial: AppStateStatus) {
    jest.mocked(currentAppState).mockReturnValue(initial);
    return renderHook(() => useAppState(), { wrapper });
  }

  const events = () => jest.mocked(logAppEvent).mock.calls.map(([event]) => event);

  it('Android to the background and back: one event each way, one ping round and cleared notifications', () => {
    const { result } = start('active');
    expect(result.current).toBe(true);
    act(() => change('background'));
    expect(result.current).toBe(false);
    expect(events()).toEqual(['app_to_background']);
    expect(testRemotePing).not.toHaveBeenCalled();
    act(() => change('active'));
    expect(result.current).toBe(true);
    expect(events()).toEqual(['app_to_background', 'app_to_foreground']);
    expect(testRemotePing).toHaveBeenCalledTimes(1);
    expect(clearNotifications).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a system panel over the app on iOS', ['inactive', 'active'], ['app_to_inactive_ios', 'app_to_foreground'], [false, true]],
    ['iOS inactive, then background', ['inactive', 'background'], ['app_to_inactive_ios', 'app_to_background'], [false, false]],
    ['the same state reported again', ['active', 'background', 'background'], ['app_to_background'], [true, false, false]],
  ] as const)('%s', (_label, changes, expected, flags) => {
    const { result } = start('active');
    const seen: boolean[] = [];
    for (const next of changes) {
      act(() => change(next));
      seen.push(result.current);
    }
    expect(events()).toEqual(expected);
    expect(seen).toEqual(flags);
  });

  it('starts from the platform state, reads false outside, and stops listening on unmount', () => {
    const { result, unmount } = start('background');
    expect(result.current).toBe(false);
    act(() => change('active'));
    expect(events()).toEqual(['app_to_foreground']);
    unmount();
    expect(stop).toHaveBeenCalled();
    expect(renderHook(() => useAppState()).result.current).toBe(false);
  });
});

describe('SplashProvider', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hides the launch screen and starts attribution once, whoever sets the flag first', async () => {
    const setters: ((hidden: boolean) => void)[] = [];
    function Setter() {
      setters.push(useSplash().setSplashHidden);
      return null;
    }
    render(
      <SplashProvider>
        <Setter />
      </SplashProvider>,
    );
    expect(hideAsync).not.toHaveBeenCalled();
    await act(async () => setters[0](true));
    await act(async () => setters[setters.length - 1](true));
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(useAppsFlyer().initializeAppsFlyer).toHaveBeenCalledTimes(1);
  });

  it('is only read below the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSplash())).toThrow();
  });
});

describe('the app constants', () => {
  it.each([
    [
      'a whole document',
      {
        min_version: '1.4.3',
        points_target: { A1: 50 },
        shop: { penpal_character: { cost: 250 } },
        thresholds: { mywords: { mastered_correct_streak: 5, learning_attempts: 2 } },
      },
      { minVersion: '1.4.3', pointsTargetMap: { A1: 50 }, shop: { penpal_character: { cost: 250 } }, myWordsMasteredThreshold: 5, myWordsLearningThreshold: 2 },
    ],
    ['a document without thresholds or minimum', { shop: {} }, { minVersion: null, pointsTargetMap: {}, shop: {}, myWordsMasteredThreshold: 3, myWordsLearningThreshold: 1 }],
    ['members of the wrong kind', { min_version: 2, thresholds: { mywords: 'x' }, shop: [] }, { minVersion: null, pointsTargetMap: {}, shop: {}, myWordsMasteredThreshold: 3, myWordsLearningThreshold: 1 }],
  ])('maps %s', (_label, data, expected) => {
    expect(toAppConstantsState(data)).toEqual(expected);
  });
});
