/*
 * Checks how the browser asset service chooses between a response the page requested early and a
 * new request. The early responses sit in a `Map` on `globalThis`, and `fetch` is replaced by one
 * that records its URLs, so both the text returned and the list of URLs show which way a read
 * went.
 */
import { PREVIEW_EARLY_RESPONSES, createAssetService } from './index.web';

const PATH = 'assets/config/runtime-configuration.json';
const globals = globalThis as Record<string, unknown>;

/**
 * Carries just the three members `readText` uses: `ok`, `status` and `text`.
 */
function answer(body: string, status = 200): Response {
  return { ok: status >= 200 && status < 300, status, text: () => Promise.resolve(body) } as Response;
}

describe('the browser asset service with the preview page’s early requests', () => {
  const fetchBefore = globalThis.fetch;
  let fetched: string[];

  beforeEach(() => {
    fetched = [];
    globalThis.fetch = ((url: string) => {
      fetched.push(url);
      return Promise.resolve(answer('{"asked": "afresh"}'));
    }) as typeof fetch;
  });

  // Both globals outlive a test, so a leftover map or fake `fetch` would leak into the next one.
  afterEach(() => {
    globalThis.fetch = fetchBefore;
    delete globals[PREVIEW_EARLY_RESPONSES];
  });

  it('takes the early response once, then asks afresh for the same file', async () => {
    globals[PREVIEW_EARLY_RESPONSES] = new Map([[PATH, Promise.resolve(answer('{"asked": "early"}'))]]);
    const assets = createAssetService();
    await expect(assets.readText(PATH)).resolves.toBe('{"asked": "early"}');
    expect(fetched).toEqual([]);
    await expect(assets.readText(PATH)).resolves.toBe('{"asked": "afresh"}');
    // The map is keyed without the leading slash, while the request has one.
    expect(fetched).toEqual([`/${PATH}`]);
  });

  it('asks for a file the page did not ask for, and without early requests at all', async () => {
    // The map holds only `PATH`, so the stylesheet misses it and is fetched.
    globals[PREVIEW_EARLY_RESPONSES] = new Map([[PATH, Promise.resolve(answer('early'))]]);
    await expect(createAssetService().readText('assets/css/index.css')).resolves.toBe('{"asked": "afresh"}');
    delete globals[PREVIEW_EARLY_RESPONSES];
    await expect(createAssetService().readText(PATH)).resolves.toBe('{"asked": "afresh"}');
    expect(fetched).toEqual(['/assets/css/index.css', `/${PATH}`]);
  });

  // The 500 body is trimmed and added after the colon; the 404 body is left out, as a reason is
  // read only from status 500 up. A rejected request keeps its own message.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a server fault, with the preview’s reason',
      () => Promise.resolve(answer(' build-configuration.yaml is not YAML \n', 500)),
      `The asset "${PATH}" could not be read (HTTP 500): build-configuration.yaml is not YAML`,
    ],
    ['a missing file', () => Promise.resolve(answer('Not found', 404)), `The asset "${PATH}" could not be read (HTTP 404)`],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('an early answer that is %s fails as the request itself would', async (_case, early, message) => {
    const response = early();
    // Marks a rejection as handled from the start; `response` itself still rejects, so `readText`
    // meets the failure.
    response.catch(() => undefined);
    globals[PREVIEW_EARLY_RESPONSES] = new Map([[PATH, response]]);
    await expect(createAssetService().readText(PATH)).rejects.toThrow(message);
  });
});
