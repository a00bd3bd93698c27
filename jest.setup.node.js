/* global jest */
// Node-side tests use the app's modules that reach the preference store; keep it in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The transport's modules reach react-native only to close the keyboard; node has no native side.
jest.mock('react-native', () => ({ Keyboard: { dismiss: () => undefined }, Platform: { OS: 'web' } }));
