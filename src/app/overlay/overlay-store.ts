import type { ReactNode } from 'react';

import { trackBlockingDialog } from '@/core/ui/blocking-dialogs';
import { DEFAULT_SNACK_BAR_MS, type Overlay } from '@/core/ui/overlay-context';
import type { DialogHandle, DialogOptions, SnackBarHandle } from '@/runtime/screen-context';

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissible: boolean;
  readonly close: () => void;
}

export interface OverlaySnapshot {
  /** The first one shows; the others wait their turn. */
  readonly snackBars: readonly SnackBarEntry[];
  /** Bottom to top. */
  readonly dialogs: readonly DialogEntry[];
}

class OverlayGoneError extends Error {
  constructor() {
    super('The app view that showed notices and dialogs is gone (the view tree was rebuilt)');
    this.name = 'OverlayGoneError';
  }
}

/**
 * The notices and dialogs of one app view, outside React: a queue of notices, each timed out in
 * turn, and a stack of dialogs. The overlay host renders its snapshot.
 */
export class OverlayStore implements Overlay {
  private snapshot: OverlaySnapshot = { snackBars: [], dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<number, () => void>();
  private readonly blockingUntracks = new Map<number, () => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedId: number | undefined;
  private nextId = 0;
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  showSnackBar = (text: string, durationMs: number = DEFAULT_SNACK_BAR_MS): SnackBarHandle => {
    this.ensureLive();
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => this.settlers.set(id, resolve));
    this.update({ snackBars: [...this.snapshot.snackBars, { id, text, durationMs }] });
    return { closed, close: () => this.removeSnackBar(id) };
  };

  hideCurrentSnackBar = (): void => {
    this.ensureLive();
    const current = this.snapshot.snackBars[0];
    if (current) this.removeSnackBar(current.id);
  };

  showDialog = (render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle => {
    this.ensureLive();
    const id = this.nextId++;
    const untrack = options.dismissible ? undefined : this.trackBlocking(id);
    const close = () => {
      untrack?.();
      this.update({ dialogs: this.snapshot.dialogs.filter((dialog) => dialog.id !== id) });
    };
    this.update({ dialogs: [...this.snapshot.dialogs, { id, render, dismissible: options.dismissible, close }] });
    return { close };
  };

  /** The back key: closes the top dialog when it may be dismissed. True while any dialog shows. */
  handleBack = (): boolean => {
    const top = this.snapshot.dialogs.at(-1);
    if (!top) return false;
    if (top.dismissible) top.close();
    return true;
  };

  /** Dialogs that cannot be dismissed hold back what would cover them (full-screen ads). */
  private trackBlocking(id: number): () => void {
    const untrack = trackBlockingDialog();
    this.blockingUntracks.set(id, untrack);
    return () => {
      this.blockingUntracks.delete(id);
      untrack();
    };
  }

  /** The view is gone: nothing shows any more, and nobody waits on a notice. */
  dispose(): void {
    this.disposed = true;
    for (const untrack of this.blockingUntracks.values()) untrack();
    this.blockingUntracks.clear();
    clearTimeout(this.timer);
    for (const settle of this.settlers.values()) settle();
    this.settlers.clear();
    this.snapshot = { snackBars: [], dialogs: [] };
  }

  private removeSnackBar(id: number): void {
    if (!this.snapshot.snackBars.some((entry) => entry.id === id)) return;
    this.settlers.get(id)?.();
    this.settlers.delete(id);
    this.update({ snackBars: this.snapshot.snackBars.filter((entry) => entry.id !== id) });
  }

  private update(change: Partial<OverlaySnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    this.timeCurrentSnackBar();
    for (const listener of this.listeners) listener();
  }

  /** The notice in front gets its full time from the moment it shows. */
  private timeCurrentSnackBar(): void {
    const current = this.snapshot.snackBars[0];
    if (current?.id === this.timedId) return;
    clearTimeout(this.timer);
    this.timedId = current?.id;
    this.timer = current ? setTimeout(() => this.removeSnackBar(current.id), current.durationMs) : undefined;
  }

  private ensureLive(): void {
    if (this.disposed) throw new OverlayGoneError();
  }
}
