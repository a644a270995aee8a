/** Badges a page put on the tab bar's items, by item position; the bar shows them. */
const badges = new Map<number, string>();
const listeners = new Set<() => void>();

/** `text` "" shows a dot; undefined removes the badge. */
export function setTabBadge(index: number, text: string | undefined): void {
  if (text === undefined) badges.delete(index);
  else badges.set(index, text);
  for (const listener of [...listeners]) listener();
}

export function tabBadge(index: number): string | undefined {
  return badges.get(index);
}

export function subscribeToTabBadges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only. */
export function resetTabBadgesForTests(): void {
  badges.clear();
  listeners.clear();
}
