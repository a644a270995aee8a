import { fakes } from '@/platform/fakes';
import type { WebViewController } from '@/platform/webview/types';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { activateTranslator, makeTranslator, resetTranslationsForTests } from './translations';
import { WEBSITE_VERSION_KEY, checkWebsiteVersion } from './website-version';

function webView() {
  const calls: string[] = [];
  const controller = {
    clearCache: jest.fn(async () => void calls.push('clearCache')),
    reload: jest.fn(async () => void calls.push('reload')),
  } as unknown as WebViewController;
  Globals.inAppWebViewController.complete(controller);
  return calls;
}

beforeEach(() => {
  activateTranslator(makeTranslator('en', { cache_cleaned: 'Fresh pages are on their way' }));
});

afterEach(resetTranslationsForTests);

const stored = () => fakes().preferences.getInt(WEBSITE_VERSION_KEY);

describe('the website version check', () => {
  it.each([
    ['stored 3, document 3', 3, 3],
    ['stored 5, document 4: the higher stored value stays', 5, 4],
    ['nothing stored, document 1', undefined, 1],
  ])('%s: nothing happens', async (_case, before, document) => {
    if (before !== undefined) await fakes().preferences.setInt(WEBSITE_VERSION_KEY, before);
    installConfiguration({ website_version: document });
    const calls = webView();
    const context = new FakeScreenContext('/home-webview');
    await checkWebsiteVersion(context);
    expect(context.snackBars).toEqual([]);
    expect(calls).toEqual([]);
    await expect(stored()).resolves.toBe(before);
  });

  it.each([
    ['stored 3, document 4', 3, 4],
    ['nothing stored (counts as 1), document 2', undefined, 2],
  ])('%s: one notice, the cache cleared, the page reloaded, the version stored', async (_case, before, document) => {
    if (before !== undefined) await fakes().preferences.setInt(WEBSITE_VERSION_KEY, before);
    installConfiguration({ website_version: document });
    const calls = webView();
    const context = new FakeScreenContext('/home-webview');
    await checkWebsiteVersion(context);
    expect(context.snackBars.map((notice) => notice.text)).toEqual(['Fresh pages are on their way']);
    expect(calls).toEqual(['clearCache', 'reload']);
    await expect(stored()).resolves.toBe(document);
  });

  it('waits for the web view before clearing anything', async () => {
    await fakes().preferences.setInt(WEBSITE_VERSION_KEY, 1);
    installConfiguration({ website_version: 2 });
    const context = new FakeScreenContext('/home-webview');
    let done = false;
    const checking = checkWebsiteVersion(context).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(context.snackBars).toHaveLength(1);
    expect(done).toBe(false);
    const calls = webView();
    await checking;
    expect(calls).toEqual(['clearCache', 'reload']);
  });
});
