/**
 * Notifications a page showed through the filled `Notification` API. A tap goes to the page that
 * showed it while that page is alive; after it has gone, the app opens on that page, as long as it
 * is in-app.
 */
const KEY = 'page_notification';

export interface PageNotificationRef {
  readonly id: string;
  /** The address of the page that showed it. */
  readonly url: string;
}

export function pageNotificationPayload(ref: PageNotificationRef): string {
  return JSON.stringify({ [KEY]: { id: ref.id, url: ref.url } });
}

/** The page notification a payload names; undefined for every other payload. */
export function readPageNotificationPayload(payload: string | undefined): PageNotificationRef | undefined {
  if (payload === undefined || !payload.includes(KEY)) return undefined;
  try {
    const value = (JSON.parse(payload) as Record<string, unknown>)[KEY] as Record<string, unknown> | undefined;
    if (typeof value?.id === 'string' && typeof value.url === 'string') return { id: value.id, url: value.url };
  } catch {
    // Not ours.
  }
  return undefined;
}

/** Answers true when a live page took the tap. */
type LiveListener = (ref: PageNotificationRef) => boolean;
const live = new Set<LiveListener>();

export function listenToPageNotificationTaps(listener: LiveListener): () => void {
  live.add(listener);
  return () => {
    live.delete(listener);
  };
}

/** Hands the tap to the live page that showed it; false when none did. */
export function deliverPageNotificationTap(ref: PageNotificationRef): boolean {
  for (const listener of [...live]) if (listener(ref)) return true;
  return false;
}
