jest.mock('expo/src/Expo.fx', () => ({}));

type LoadFile = (path: string) => Promise<void>;

/** Expo's loader as a stand-in: each path's load is kept, and finished by hand. */
function loader() {
  const pending = new Map<string, () => void>();
  const loads = new Map<string, Promise<void>>();
  const load = jest.fn<Promise<void>, [string]>((path) => {
    if (!loads.has(path)) loads.set(path, new Promise<void>((resolve) => pending.set(path, resolve)));
    return loads.get(path)!;
  });
  return { load, finish: (path: string) => pending.get(path)!() };
}

const SHARED = ['/_expo/static/js/web/__common-2.js', '/_expo/static/js/web/__common-2.2.js'];

describe('split-off files with their shared modules off the page', () => {
  afterEach(() => {
    delete globalThis.__sharedChunkPaths;
    delete globalThis.__loadBundleAsync;
    jest.resetModules();
  });

  async function setUp(shared: readonly string[] | undefined, load: LoadFile | undefined) {
    globalThis.__sharedChunkPaths = shared;
    globalThis.__loadBundleAsync = load;
    await jest.isolateModulesAsync(async () => {
      await import('./expo-setup.web');
    });
    return globalThis.__loadBundleAsync!;
  }

  it('fetch the shared files beside the first one asked for, and run it only once all have arrived', async () => {
    const { load, finish } = loader();
    const views = (await setUp(SHARED, load))('/_expo/static/js/web/first-view-3.js');
    expect(load.mock.calls.map(([path]) => path)).toEqual([...SHARED, '/_expo/static/js/web/first-view-3.js']);
    let ran = false;
    void views.then(() => (ran = true));
    finish('/_expo/static/js/web/first-view-3.js');
    finish(SHARED[0]!);
    await Promise.resolve();
    expect(ran).toBe(false);
    finish(SHARED[1]!);
    await views;
    expect(ran).toBe(true);
  });

  it('fail the file’s load when a shared file does not come', async () => {
    const load = jest.fn((path: string) =>
      path === SHARED[1] ? Promise.reject(new Error(`Loading module ${path} failed.`)) : Promise.resolve(),
    );
    await expect((await setUp(SHARED, load))('/_expo/static/js/web/Later-4.js')).rejects.toThrow(
      'Loading module /_expo/static/js/web/__common-2.2.js failed.',
    );
  });

  it('leave Expo’s loader as it is when the build kept the shared modules on the page', async () => {
    const load = jest.fn(() => Promise.resolve());
    expect(await setUp(undefined, load)).toBe(load);
    expect(await setUp([], load)).toBe(load);
  });

  it('name Expo’s missing loader when the shared files are off the page', async () => {
    await expect(setUp(SHARED, undefined)).rejects.toThrow(
      "Expo's set-up defined no loader of split-off files (__loadBundleAsync)",
    );
  });
});
