import type { ReactNode } from 'react';

export type RouteParams = Readonly<Record<string, unknown>>;

export interface DialogOptions {
  /** false: neither a tap outside nor the back key closes it. */
  readonly dismissible: boolean;
}

export interface DialogHandle {
  close(): void;
}

export interface SnackBarHandle {
  /** Resolves once the notice has gone: timed out, hidden, or the app view rebuilt. */
  readonly closed: Promise<void>;
  /** Removes this notice now (the next queued one follows). */
  close(): void;
}

/**
 * What a screen lends to code that acts on it: navigation by route name, notices and dialogs.
 * Each screen makes one when it starts and stores it in `Globals.screenContext`.
 */
export interface ScreenContext {
  /** The name of the route on top of the navigator now. */
  currentRouteName(): string | undefined;
  /** Replaces the route on top of the navigator. */
  replace(route: string, params?: RouteParams): void;
  push(route: string, params?: RouteParams): void;
  /** A short notice at the bottom of the screen (4 s unless told); notices queue, one shows at a time. */
  showSnackBar(text: string, durationMs?: number): SnackBarHandle;
  /** Removes the notice that shows now, if any. */
  hideCurrentSnackBar(): void;
  /** Shows `render`'s content in a modal dialog; `close` removes it. */
  showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle;
  /** False once the screen is gone; navigating through a dead context throws. */
  readonly mounted: boolean;
}
