import type { PreviewSite } from './bridge-protocol';
import { PreviewFrameSession, prepareHandover } from './preview-frame-session';
import type { PlatformWebViewProps, WebViewRequest } from './types';

const site: PreviewSite = {
  appOrigin: 'http://127.0.0.1:5000',
  origins: [{ real: 'https://www.harborcoffee.example', proxy: 'http://127.0.0.1:5001' }],
  userAgent: 'test',
  demo: true,
};

const withHeaders: WebViewRequest = {
  url: 'https://www.harborcoffee.example/?login_user_id=u1',
  headers: { 'Firebase-Token': 't', 'Login-User-ID': 'u1' },
};

let handovers: { url: string; headers: Record<string, string> }[];

beforeEach(() => {
  handovers = [];
  global.fetch = jest.fn(async (_input: unknown, init?: { body?: string }) => {
    handovers.push(JSON.parse(init?.body ?? '{}') as { url: string; headers: Record<string, string> });
    return { ok: true, json: async () => ({ token: `token-${handovers.length}` }), text: async () => '' };
  }) as unknown as typeof fetch;
});

/** Starts a session on `initialRequest` and resolves with the address the frame is sent to first. */
function firstNavigation(initialRequest: WebViewRequest, prepared?: ReturnType<typeof prepareHandover>) {
  return new Promise<string>((resolve) => {
    const props = {
      initialRequest,
      settings: { clearCache: false },
      onCreated: () => undefined,
      onDownloadStart: () => undefined,
      onLoadError: () => undefined,
    } as unknown as PlatformWebViewProps;
    const session = new PreviewFrameSession(
      site,
      { frameWindow: () => null, navigateFrame: resolve },
      () => props,
      prepared,
    );
    session.start();
  });
}

describe('the first request’s headers', () => {
  it('are handed over once, before the frame exists, and the frame navigates with that token', async () => {
    const prepared = prepareHandover(site, withHeaders);
    expect(handovers).toEqual([{ url: withHeaders.url, headers: withHeaders.headers }]);
    const target = await firstNavigation(withHeaders, prepared);
    expect(handovers).toHaveLength(1);
    expect(target).toBe('http://127.0.0.1:5001/?login_user_id=u1&__preview_handover=token-1');
  });

  it('are handed over when the frame loads them, without a prepared handover', async () => {
    const target = await firstNavigation(withHeaders);
    expect(handovers).toHaveLength(1);
    expect(target).toContain('__preview_handover=token-1');
  });

  it('of another request are handed over anew', async () => {
    const prepared = prepareHandover(site, { ...withHeaders });
    const target = await firstNavigation(withHeaders, prepared);
    expect(handovers).toHaveLength(2);
    expect(target).toContain('__preview_handover=token-2');
  });

  it.each([
    ['without headers', { url: 'https://www.harborcoffee.example/', headers: {} }, 'http://127.0.0.1:5001/'],
    [
      'off the proxied site',
      { url: 'https://example.org/', headers: { 'Login-User-ID': 'u1' } },
      'https://example.org/',
    ],
  ])('%s need no handover', async (_case, request, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prepared = prepareHandover(site, request);
    expect(await firstNavigation(request, prepared)).toBe(expected);
    expect(handovers).toEqual([]);
  });
});
