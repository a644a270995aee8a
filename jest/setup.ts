// Native modules the app's libraries reach at import time, mocked once for all tests. Tests that
// check how a device implementation uses its library read these mocks.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

jest.mock('@react-native-firebase/auth', () => {
  const auth = { currentUser: null as { uid: string } | null };
  return {
    getAuth: jest.fn(() => auth),
    onAuthStateChanged: jest.fn(() => jest.fn()),
  };
});

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() } }));

// Without the native side no insets arrive and the provider would render nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
