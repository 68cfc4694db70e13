import type { ExpoConfig } from 'expo/config';

// Build constants reach the app through `extra`; EXPO_PUBLIC_ variables override them per build.
const config: ExpoConfig = {
  name: 'Perli',
  slug: 'perli',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'perli',
  ios: { bundleIdentifier: 'app.perli', buildNumber: '1', supportsTablet: false },
  android: { package: 'app.perli', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', name: 'Perli' },
  plugins: ['expo-font', 'expo-splash-screen', 'expo-notifications', 'expo-localization'],
  extra: {
    environment: process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'prod',
  },
};

export default config;
