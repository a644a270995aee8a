import type { DownloadedFile } from '@/platform/downloads/types';

/** One download as the button knows it. */
export type DownloadTaskState =
  | { readonly kind: 'running'; readonly progress: number }
  | { readonly kind: 'finished'; readonly file: DownloadedFile }
  | { readonly kind: 'failed' };

export interface DownloadsState {
  readonly tasks: ReadonlyMap<string, DownloadTaskState>;
  /** The task that reported last: the one the button shows. */
  readonly latest: string | undefined;
}

export type DownloadEvent =
  | { readonly type: 'started'; readonly id: string }
  | { readonly type: 'progress'; readonly id: string; readonly progress: number }
  | { readonly type: 'finished'; readonly id: string; readonly file: DownloadedFile }
  | { readonly type: 'failed'; readonly id: string }
  /** The user tapped the finished download (or the failure was reported): the task is done with. */
  | { readonly type: 'dismissed'; readonly id: string };

export const NO_DOWNLOADS: DownloadsState = { tasks: new Map(), latest: undefined };

function clamp(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/**
 * The next state after one report. Each task keeps its own state, so a late progress report of a
 * task that has already finished or failed changes nothing, and a failed task never becomes openable.
 */
export function nextDownloadsState(state: DownloadsState, event: DownloadEvent): DownloadsState {
  const tasks = new Map(state.tasks);
  const current = tasks.get(event.id);
  switch (event.type) {
    case 'started':
      if (current) return state;
      tasks.set(event.id, { kind: 'running', progress: 0 });
      return { tasks, latest: event.id };
    case 'progress':
      if (current?.kind !== 'running') return state;
      tasks.set(event.id, { kind: 'running', progress: Math.max(current.progress, clamp(event.progress)) });
      return { tasks, latest: event.id };
    case 'finished':
      if (current?.kind !== 'running') return state;
      tasks.set(event.id, { kind: 'finished', file: event.file });
      return { tasks, latest: event.id };
    case 'failed':
      if (current?.kind !== 'running') return state;
      tasks.set(event.id, { kind: 'failed' });
      return { tasks, latest: event.id };
    case 'dismissed': {
      if (!current) return state;
      tasks.delete(event.id);
      return { tasks, latest: state.latest === event.id ? undefined : state.latest };
    }
  }
}

/** What the download button shows. */
export type DownloadButtonLook =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'progress'; readonly progress: number }
  | { readonly kind: 'open'; readonly id: string; readonly file: DownloadedFile };

export function downloadButtonLook(state: DownloadsState): DownloadButtonLook {
  const task = state.latest === undefined ? undefined : state.tasks.get(state.latest);
  if (!task || state.latest === undefined) return { kind: 'hidden' };
  switch (task.kind) {
    case 'running':
      return { kind: 'progress', progress: task.progress };
    case 'finished':
      return { kind: 'open', id: state.latest, file: task.file };
    case 'failed':
      return { kind: 'hidden' };
  }
}
