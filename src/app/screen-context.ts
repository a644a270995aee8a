import type { ReactNode } from 'react';

export type RouteParams = Readonly<Record<string, unknown>>;

export interface DialogOptions {
  /** false: neither a tap outside nor the back key closes it. */
  readonly dismissible: boolean;
}

export interface DialogHandle {
  close(): void;
}

/**
 * What a screen lends to code that acts on it: navigation by route name, notices and dialogs.
 * Each screen makes one when it starts and stores it in `Globals.screenContext`.
 */
export interface ScreenContext {
  /** The name of the route on top of the navigator now. */
  currentRouteName(): string | undefined;
  replace(route: string, params?: RouteParams): void;
  push(route: string, params?: RouteParams): void;
  /** A short notice at the bottom of the screen. */
  showSnackBar(text: string, durationMs?: number): void;
  /** Shows `render`'s content in a modal dialog; `close` removes it. */
  showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle;
  /** False once the screen is gone; navigating through a dead context throws. */
  readonly mounted: boolean;
}
