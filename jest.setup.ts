/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]', type: 'expo' })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setBadgeCountAsync: jest.fn(async () => true),
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
}));

// No app manifest under jest, so the sign-in redirect address cannot be derived from the app's scheme.
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  makeRedirectUri: jest.fn(() => 'perli://redirect'),
}));

// The native audio module throws at import under jest; tests replace the app's sound modules where it matters.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 } },
  AudioModule: {
    AudioRecorder: jest.fn(() => ({
      uri: null as string | null,
      prepareToRecordAsync: jest.fn(async () => undefined),
      record: jest.fn(),
      pause: jest.fn(),
      stop: jest.fn(async () => undefined),
      release: jest.fn(),
    })),
  },
}));

// The native web view throws at import under jest: a plain view that keeps what it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'web-view' }) };
});

// Icon fonts are loaded before any screen draws, as in the running app: an icon set that finds its font missing
// loads it and draws again later, outside the test's act().
for (const iconSet of [
  require('@expo/vector-icons/FontAwesome'),
  require('@expo/vector-icons/Ionicons'),
  require('@expo/vector-icons/MaterialCommunityIcons'),
  require('@expo/vector-icons/MaterialIcons'),
]) {
  void iconSet.default.loadFont();
}

// Unit tests have no remote-configuration service: the fetch that every start makes finds one with no values
// set, as a new project's answers. Tests that need values publish them by replacing fetch themselves.
const platformFetch = globalThis.fetch;
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (/\/remote-config$/.test(url.split('?')[0]) && (init?.method ?? 'GET') === 'GET') {
    return Promise.resolve({ ok: true, status: 200, json: async () => ({ values: {} }) } as Response);
  }
  return platformFetch(input, init);
}) as typeof fetch;

// The query cache hands a settled request on to its screens within the same turn, not at the next timer tick:
// a test's awaited act() then takes the update in, instead of it landing after the test.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
