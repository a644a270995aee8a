/**
 * What a screen lends to code that acts on it: navigation by route name, notices and dialogs.
 * Each screen makes one when it starts and stores it in `Globals.screenContext`.
 */
export interface ScreenContext {
  /** The name of the route on top of the navigator now. */
  currentRouteName(): string | undefined;
  replace(route: string, params?: Readonly<Record<string, unknown>>): void;
  push(route: string, params?: Readonly<Record<string, unknown>>): void;
  /** A short notice at the bottom of the screen. */
  showSnackBar(text: string, durationMs?: number): void;
  /** False once the screen is gone; navigating through a dead context throws. */
  readonly mounted: boolean;
}
