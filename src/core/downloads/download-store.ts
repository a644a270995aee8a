/*
 * Holds the one current downloads state: reports pass through the reducer, and subscribers are
 * told to read the state again.
 */
import { print } from '@/runtime/log';

import { NO_DOWNLOADS, nextDownloadsState, type DownloadEvent, type DownloadsState } from './download-state';

/** The downloads of this process, as the download button shows them. */
let state: DownloadsState = NO_DOWNLOADS;
let nextId = 1;
const listeners = new Set<() => void>();

export function newTaskId(): string {
  return `task-${nextId++}`;
}

export function report(event: DownloadEvent): void {
  const next = nextDownloadsState(state, event);
  // The reducer returns the same object for an event it ignores, so a late report neither logs nor
  // notifies.
  if (next === state) return;
  state = next;
  if (event.type === 'progress') print(String(event.progress));
  // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
  for (const listener of [...listeners]) listener();
}

export function downloadsState(): DownloadsState {
  return state;
}

export function subscribeToDownloads(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only. */
export function resetDownloadsForTests(): void {
  state = NO_DOWNLOADS;
  nextId = 1;
  listeners.clear();
}
