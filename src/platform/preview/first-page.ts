/**
 * The browser preview's first web page has loaded: work the page only redoes because it is a browser
 * (the sign-in SDK, say) waits for it, so that it does not slow the way to that page.
 */
let loaded = false;
let waiting: (() => void)[] = [];

/** The web view says so each time a page has loaded; only the first counts. */
export function reportFirstPageLoaded(): void {
  loaded = true;
  for (const run of waiting.splice(0)) run();
}

/**
 * Runs `run` once the first web page has loaded, or after `fallbackMs` when none loads (a first
 * screen without a web view), whichever comes first; at once when the page has loaded already.
 */
export function afterFirstPage(run: () => void, fallbackMs: number): void {
  if (loaded) return run();
  const once = (): void => {
    clearTimeout(timer);
    waiting = waiting.filter((each) => each !== once);
    run();
  };
  const timer = setTimeout(once, fallbackMs);
  waiting.push(once);
}
