// Two projects: the app under the Expo preset, and the stand-in server under plain Node.
const esmPackages = ['jose'];

module.exports = {
  // Room for a loaded machine; a test's own waits (the harness's WAIT_TIMEOUT_MS) fail first, with their message.
  testTimeout: 30_000,
  // Half the cores: with a worker per core, the workers' large heaps took longer than jest's half second to
  // exit at the end of a run, and jest reported them as leaking.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app-environment.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/unmountFirst.ts', '<rootDir>/jest/consoleGuard.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|react-native-reanimated|react-native-worklets|@gorhom/.*|jotai|' +
          esmPackages.join('|') +
          '))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts'],
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(' + esmPackages.join('|') + ')/)'],
    },
  ],
};
