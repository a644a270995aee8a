// Native modules the app's libraries reach at import time, mocked once for all tests. Tests that
// check how a device implementation uses its library read these mocks.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]' };
  return { getApp: jest.fn(() => app) };
});

jest.mock('@react-native-firebase/auth', () => {
  const auth = { currentUser: null as { uid: string; email?: string | null } | null };
  const credential = (user: { uid: string; email?: string | null }) => ({ user });
  return {
    getAuth: jest.fn(() => auth),
    onAuthStateChanged: jest.fn(() => jest.fn()),
    signInWithEmailAndPassword: jest.fn(async (_auth: unknown, email: string) => credential({ uid: 'uid-1', email })),
    createUserWithEmailAndPassword: jest.fn(async (_auth: unknown, email: string) =>
      credential({ uid: 'uid-2', email }),
    ),
    sendPasswordResetEmail: jest.fn(async () => undefined),
    reauthenticateWithCredential: jest.fn(async (user: { uid: string }) => credential(user)),
    signOut: jest.fn(async () => undefined),
    deleteUser: jest.fn(async () => undefined),
    EmailAuthProvider: {
      credential: jest.fn((email: string, password: string) => ({ providerId: 'password', email, password })),
    },
  };
});

jest.mock('@react-native-firebase/crashlytics', () => {
  const crashlytics = { isCrashlyticsCollectionEnabled: true };
  return { getCrashlytics: jest.fn(() => crashlytics), recordError: jest.fn(), log: jest.fn() };
});

// Like the library: defaults and settings are plain properties; values read back the activated
// value, else the default, else "".
jest.mock('@react-native-firebase/remote-config', () => {
  const remoteConfig = {
    settings: { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 43200000 },
    defaultConfig: {} as Record<string, string | number | boolean>,
    activated: {} as Record<string, string>,
  };
  return {
    getRemoteConfig: jest.fn(() => remoteConfig),
    ensureInitialized: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => false),
    getString: jest.fn((config: typeof remoteConfig, key: string) =>
      String(config.activated[key] ?? config.defaultConfig[key] ?? ''),
    ),
  };
});

// Like the library's modular API: one instance; listeners return their unsubscribe.
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {};
  return {
    getMessaging: jest.fn(() => messaging),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
    getToken: jest.fn(async () => 'device-push-token'),
    subscribeToTopic: jest.fn(async () => undefined),
  };
});

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// Files as plain records: each path holds the bytes last written to it.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  const join = (...parts: ({ uri: string } | string)[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = join(...parts);
    }
    create = jest.fn();
  }
  class File {
    readonly uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return {
    Directory,
    File,
    Paths: { document: { uri: 'file:///documents' }, cache: { uri: 'file:///cache' } },
    __files: files,
  };
});

// The intent launcher ships no mock; its native module stands here, so that the library's own checks
// run. Only Android's build of the library reaches it: on iOS the library has no native side.
globalThis.expo.modules.ExpoIntentLauncher = {
  // A viewer answers "cancelled" when the user comes back from it.
  startActivity: jest.fn(async () => ({ resultCode: 0 })),
  openApplication: jest.fn(),
  getApplicationIcon: jest.fn(async () => ''),
};

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() } }));

// Without the native side no insets arrive and the provider would render nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));

jest.mock('react-native-google-mobile-ads', () => require('./mocks/react-native-google-mobile-ads'));
