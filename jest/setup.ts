// Native modules the app's libraries reach at import time are mocked here, once for all tests.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
