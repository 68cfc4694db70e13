import type { ExpoConfig } from 'expo/config';

// The store build numbers. The web build's configuration drops the ios and android sections, so `extra`
// carries them too, for the app version.
const androidVersionCode = 1;
const iosBuildNumber = '1';

// Build constants reach the app through `extra`; EXPO_PUBLIC_ variables override them per build.
const config: ExpoConfig = {
  name: 'Perli',
  slug: 'perli',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'perli',
  ios: { bundleIdentifier: 'app.perli', buildNumber: iosBuildNumber, supportsTablet: false },
  android: { package: 'app.perli', versionCode: androidVersionCode },
  web: { bundler: 'metro', output: 'single', name: 'Perli' },
  plugins: [
    'expo-font',
    'expo-splash-screen',
    'expo-notifications',
    'expo-localization',
    // iOS refuses the recording permission request without a usage text.
    ['expo-audio', { microphonePermission: 'Perli records your voice notes so your tutor and pen pals can hear them.' }],
    ['expo-image-picker', { photosPermission: 'Perli uses a photo you choose as your profile picture.' }],
  ],
  extra: {
    environment: process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'prod',
    androidVersionCode,
    iosBuildNumber,
  },
};

export default config;
