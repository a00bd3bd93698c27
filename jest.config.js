// Three projects run in one command:
// - app: units and screens under the jest-expo preset;
// - node: code that needs real HTTP (the transport against a local server, the sandbox), without the
//   preset, whose fetch is a stub that returns empty bodies;
// - e2e: browser tests, run separately after the web export (see scripts/test.mjs).
const nodeTransform = { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
// babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo's env module (ESM).
const nodeTransformIgnore = ['/node_modules/(?!expo/virtual/|@noble/|qr/)'];

// A test that waits on a screen or a server gets 20 s before it counts as hung: the default 5 s is
// too short for a cold transform cache or a machine busy with the browser tests.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // The preset's patterns, plus the cipher and QR packages, which ship as ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|qr/))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.node.test.ts', '<rootDir>/sandbox/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.node.js'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
    },
  ],
};
