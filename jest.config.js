module.exports = {
  preset: 'jest-expo/android',
  globalSetup: './jest.globalSetup.js',
  setupFiles: ['./jest.setup.ts'],
  // Component tests render whole screens; on a shared, busy machine 5 s is too tight for a first render.
  testTimeout: 30_000,
  // The web font files are assets too (the preset knows only the TTFs).
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@noble|react-navigation|@react-navigation|react-native-paper))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
};
