/** Opening the app in a fresh phone until its main web screen shows a page of the site, for the whole-app tests. */
import assert from 'node:assert/strict';

import type { BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';

import type { AppTestSession } from './session';

/** What the browser answers for example.org: there is no outside network here. */
export const EXTERNAL_STAND_IN = '<!doctype html><title>example.org</title><h1>Stand-in for example.org</h1>';

export interface MainWebScreen {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The site inside the main web screen's iframe. */
  readonly site: FrameLocator;
  readonly frame: Frame;
  /** Pages the app opened besides its own (new tabs). */
  readonly opened: Page[];
  /** Every navigation request of the app's page other than its own document: the web view's loads. */
  readonly siteNavigations: string[];
  /** The app page's console lines, as they come. */
  readonly lines: string[];
  readonly errors: string[];
}

/**
 * Opens `url` in a fresh phone and waits until the main web screen's page has loaded (showing
 * `firstPageText`, when given) and its loading overlay is gone.
 */
export async function openMainWebScreen(
  session: AppTestSession,
  url: string,
  firstPageText: string | undefined,
): Promise<MainWebScreen> {
  const context = await session.newPhone();
  // Whichever tab asks for the other website gets the stand-in.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: EXTERNAL_STAND_IN }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const opened: Page[] = [];
  context.on('page', (other) => opened.push(other));
  const siteNavigations: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) siteNavigations.push(request.url());
  });
  await page.goto(url);

  const scaffold = page.getByTestId('webview-scaffold');
  await scaffold.waitFor({ timeout: 20_000 });
  const site = page.frameLocator('[data-testid="webview-scaffold"] iframe');
  if (firstPageText) await site.getByText(firstPageText, { exact: false }).first().waitFor({ timeout: 15_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  const frame = await (await scaffold.locator('iframe').elementHandle())?.contentFrame();
  assert.ok(frame, 'the main web screen has an iframe with a page in it');
  return { context, page, site, frame, opened, siteNavigations, lines, errors };
}
