/**
 * The browser preview's first web page has loaded: work the page only redoes because it is a browser
 * (the sign-in SDK, say) waits for it, so that it does not slow the way to that page.
 */
let loaded = false;
const waiting = new Set<() => void>();

/** The web view says so when its first page has loaded. */
export function reportFirstPageLoaded(): void {
  if (loaded) return;
  loaded = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/**
 * Runs `run` once the first web page has loaded, or after `fallbackMs` when none loads (a first
 * screen without a web view), whichever comes first; at once when the page has loaded already.
 */
export function afterFirstPage(run: () => void, fallbackMs: number): void {
  if (loaded) {
    run();
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    run();
  };
  const timer = setTimeout(once, fallbackMs);
  waiting.add(once);
}

/** Tests only. */
export function resetFirstPageForTests(): void {
  loaded = false;
  waiting.clear();
}
