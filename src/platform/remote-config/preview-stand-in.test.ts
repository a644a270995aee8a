import { createRemoteConfigService } from './index.web';
import { PREVIEW_REMOTE_CONFIG_PATH } from './preview';

const stored = new Map<string, string>();
let published: { status: number; body?: string };

beforeEach(() => {
  stored.clear();
  published = { status: 204 };
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    expect(url).toBe(PREVIEW_REMOTE_CONFIG_PATH);
    return new Response(published.body ?? null, { status: published.status });
  });
});

afterEach(() => jest.restoreAllMocks());

const ANY_TIME = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };

describe("the preview's Remote Config stand-in", () => {
  it('serves the default while the preview publishes nothing', async () => {
    const service = createRemoteConfigService();
    await service.setDefaults({ configuration: 'shipped' });
    await service.setConfigSettings(ANY_TIME);
    await expect(service.fetchAndActivate()).resolves.toBe(false);
    expect(service.getString('configuration')).toBe('shipped');
  });

  it('activates a published document once, and keeps it for the next run', async () => {
    published = { status: 200, body: '{"website_version": 2}' };
    const service = createRemoteConfigService();
    await service.setDefaults({ configuration: 'shipped' });
    await service.setConfigSettings(ANY_TIME);
    await expect(service.fetchAndActivate()).resolves.toBe(true);
    await expect(service.fetchAndActivate()).resolves.toBe(false);
    expect(service.getString('configuration')).toBe('{"website_version": 2}');

    published = { status: 404 };
    const nextRun = createRemoteConfigService();
    await nextRun.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
    await expect(nextRun.fetchAndActivate()).resolves.toBe(false);
    expect(nextRun.getString('configuration')).toBe('{"website_version": 2}');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails the fetch when the preview server answers with an error', async () => {
    published = { status: 500 };
    const service = createRemoteConfigService();
    await service.setConfigSettings(ANY_TIME);
    await expect(service.fetchAndActivate()).rejects.toThrow('HTTP 500');
  });
});
