/** What every whole-app test file needs: one browser, preview servers on demand, fresh phone contexts; all closed after the file. */
import { after, before } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { PHONE, launchBrowser, type Browser } from './browser';
import { startPreview, type RunningPreview } from './preview-server';

export interface AppTestSession {
  readonly browser: Browser;
  /** A preview server started with `args` (and `env`: see `startPreview`); resolves with the app's address. */
  preview(args?: readonly string[], env?: Readonly<Record<string, string>>): Promise<string>;
  /**
   * A fresh phone-sized browser context: its own storage, so the app starts as on a new device;
   * `locale` is the device's language (the browser's default otherwise), `reducedMotion` its
   * accessibility setting (the browser's `prefers-reduced-motion`).
   */
  newPhone(options?: {
    readonly locale?: string;
    readonly reducedMotion?: 'reduce' | 'no-preference';
  }): Promise<BrowserContext>;
}

export function appTestSession(): AppTestSession {
  let browser: Browser | undefined;
  const previews: RunningPreview[] = [];
  const contexts: BrowserContext[] = [];
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await browser?.close();
    await Promise.all(previews.map((preview) => preview.stop()));
  });
  const session: AppTestSession = {
    get browser() {
      if (!browser) throw new Error('the browser starts before the tests');
      return browser;
    },
    async preview(args = [], env) {
      const running = await startPreview(args, env);
      previews.push(running);
      return running.url;
    },
    async newPhone(options = {}) {
      const context = await session.browser.context
        .browser()!
        .newContext({ viewport: PHONE, deviceScaleFactor: 1, ...options });
      contexts.push(context);
      return context;
    },
  };
  return session;
}
