/**
 * The browser preview's labelled stand-in notices (what a device's share sheet or review prompt
 * would show). The preview's platform services put a notice here; a view of the app shows it and
 * closes it. On devices nothing is ever put here.
 */
export interface StandInNotice {
  /** What the notice stands in for ("Share sheet"). */
  readonly standsInFor: string;
  readonly title: string;
  readonly body: string;
  /** Things the notice lists under its text (the files a share sheet would send), each with a detail. */
  readonly items?: readonly { readonly label: string; readonly detail: string }[];
}

interface Showing extends StandInNotice {
  readonly close: () => void;
}

let current: Showing | undefined;
const queue: Showing[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows the notice (after those before it); resolves once the user has closed it. */
export function showStandInNotice(notice: StandInNotice): Promise<void> {
  return new Promise((resolve) => {
    const showing: Showing = {
      ...notice,
      close: () => {
        if (current !== showing) return;
        current = queue.shift();
        notify();
        resolve();
      },
    };
    if (current) queue.push(showing);
    else current = showing;
    notify();
  });
}

export function currentStandInNotice(): (StandInNotice & { close(): void }) | undefined {
  return current;
}

export function subscribeToStandInNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
