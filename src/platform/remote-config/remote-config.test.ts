import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { createRemoteConfigService } from './index.native';

type MockedRemoteConfig = RemoteConfig & { activated: Record<string, string> };

const instance = () => jest.mocked(getRemoteConfig)() as MockedRemoteConfig;

beforeEach(() => {
  jest.clearAllMocks();
  instance().defaultConfig = {};
  instance().activated = {};
});

describe('Remote Config on a device', () => {
  it('sets the defaults and the settings, and waits for the library to have taken them', async () => {
    const service = createRemoteConfigService();
    await service.setDefaults({ configuration: '{"website_version":1}' });
    await service.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    expect(instance().defaultConfig).toEqual({ configuration: '{"website_version":1}' });
    expect(instance().settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    expect(ensureInitialized).toHaveBeenCalledTimes(2);
  });

  it('reads the activated value over the default, and passes on what fetch and activate says', async () => {
    const service = createRemoteConfigService();
    await service.setDefaults({ configuration: 'shipped' });
    expect(service.getString('configuration')).toBe('shipped');
    instance().activated = { configuration: 'remote' };
    jest.mocked(fetchAndActivate).mockResolvedValueOnce(true);
    await expect(service.fetchAndActivate()).resolves.toBe(true);
    expect(service.getString('configuration')).toBe('remote');
    expect(service.getString('other')).toBe('');
  });

  it('passes a failed fetch on to its caller', async () => {
    jest.mocked(fetchAndActivate).mockRejectedValueOnce(new Error('[remoteConfig/failure] no network'));
    await expect(createRemoteConfigService().fetchAndActivate()).rejects.toThrow('no network');
  });
});
