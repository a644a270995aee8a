/*
 * Runs the page-side text inside a simulated page and checks what a site's script then finds
 * there: APIs filled, left alone or taken over, and calls refused. `pageWith` prepares a fresh
 * page, evaluates the text to its install function and installs it with a transport that records
 * messages in an array. The tests read page globals, or that array for what would have gone to the
 * app. The receive function is dropped, so a recorded call stays unanswered.
 */
import { SimulatedPage } from '@/test-support/page-simulator';

import { PAGE_SIDE_SOURCE, type PageSideOptions } from './page-side-script';

const ALL = { share: true, notifications: true, badge: true, print: true, vibrate: true, wakeLock: true };

/** A page whose web view already has `present` of the APIs, with the page side installed. */
function pageWith(present: string, options: PageSideOptions) {
  const page = new SimulatedPage('https://www.shop.example/');
  const sent: unknown[] = [];
  // The APIs must exist before the install, because the page side judges what is present while it
  // installs. The flag set by this `print` shows later whether it ran.
  page.run(`${present}
    window.print = function print() { window.printedNatively = true; };`);
  // The parentheses make the text an expression, so running it yields the install function itself.
  const install = page.run(`(${PAGE_SIDE_SOURCE})`) as (
    win: unknown,
    transport: { send(message: unknown): void },
    options: PageSideOptions,
  ) => unknown;
  install(page.run('window'), { send: (message) => sent.push(message) }, options);
  return { page, sent };
}

/**
 * The function names are what the tests tell apart: `ownShare` means left alone, `share` means
 * filled.
 */
const OWN = `
  navigator.share = function ownShare() { return Promise.resolve('own'); };
  navigator.vibrate = function ownVibrate() { return 'own'; };
  window.Notification = function OwnNotification() {};`;

describe('the page side of the bridge', () => {
  it('never replaces an API the web view has, and fills those it lacks', () => {
    const { page } = pageWith(OWN, { fills: ALL, standIn: false });
    expect(page.global('navigator.share.name')).toBe('ownShare');
    expect(page.global('navigator.vibrate.name')).toBe('ownVibrate');
    expect(page.global('Notification.name')).toBe('OwnNotification');
    expect(page.global('typeof navigator.setAppBadge')).toBe('function');
    expect(page.global('typeof navigator.wakeLock.request')).toBe('function');
    // Both device web views have a print() that does nothing: it is the one API the app takes over.
    expect(page.global('window.print.name')).toBe('print');
    page.run('window.print()');
    expect(page.global('window.printedNatively')).toBeUndefined();
  });

  it('in the preview, stands in for the desktop browser’s own APIs', () => {
    const { page } = pageWith(OWN, { fills: ALL, standIn: true });
    expect(page.global('navigator.share.name')).toBe('share');
    expect(page.global('Notification.name')).toBe('Notification');
  });

  it('fills nothing the document switched off', () => {
    // With `standIn` true nothing but the switches can hold a fill back.
    const { page } = pageWith('', {
      fills: { share: false, notifications: false, badge: false, print: false, vibrate: false, wakeLock: false },
      standIn: true,
    });
    expect(page.global('navigator.share')).toBeUndefined();
    expect(page.global('typeof Notification')).toBe('undefined');
    expect(page.global('navigator.setAppBadge')).toBeUndefined();
    page.run('window.print()');
    expect(page.global('window.printedNatively')).toBe(true);
  });

  it('refuses a share without a gesture and data it cannot share, before anything reaches the app', async () => {
    const { page, sent } = pageWith('', { fills: ALL, standIn: false });
    page.run(`window.outcomes = [];
      navigator.share({ title: 'x' }).catch(function (e) { outcomes.push(e.name); });
      outcomes.push(navigator.canShare({ url: 'javascript:alert(1)' }), navigator.canShare({}), navigator.canShare({ text: 'hi' }));`);
    // The rejection arrives in a microtask; a timer turn lets it land first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.global('outcomes')).toEqual([false, false, true, 'NotAllowedError']);
    // Filtered by method, since the install itself already sends a notification permission query.
    expect(sent.filter((message) => (message as { method?: string }).method === 'web.share')).toEqual([]);
  });
});
