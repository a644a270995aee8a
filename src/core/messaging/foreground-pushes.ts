/** What a push message that arrived while the app was in front told the page listening for it. */
export interface ForegroundPush {
  readonly title: string;
  readonly body: string;
  readonly link: string | null;
}

const listeners = new Set<(push: ForegroundPush) => void>();

export function listenToForegroundPushes(listener: (push: ForegroundPush) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceForegroundPush(push: ForegroundPush): void {
  for (const listener of [...listeners]) listener(push);
}
