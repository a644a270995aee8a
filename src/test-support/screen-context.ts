import type { ReactNode } from 'react';

import type { DialogOptions, RouteParams, ScreenContext } from '@/runtime/screen-context';

export interface RecordedDialog {
  readonly render: (close: () => void) => ReactNode;
  readonly options: DialogOptions;
  open: boolean;
}

/** A screen context that records what code asked of it; `mounted` can be switched off. */
export class FakeScreenContext implements ScreenContext {
  mounted = true;
  readonly routes: string[];
  readonly navigations: { action: 'replace' | 'push'; route: string; params?: RouteParams }[] = [];
  readonly snackBars: { text: string; durationMs?: number }[] = [];
  readonly dialogs: RecordedDialog[] = [];

  constructor(route = '/landing') {
    this.routes = [route];
  }

  currentRouteName(): string | undefined {
    return this.routes.at(-1);
  }

  replace(route: string, params?: RouteParams): void {
    this.navigations.push({ action: 'replace', route, params });
    this.routes[this.routes.length - 1] = route;
  }

  push(route: string, params?: RouteParams): void {
    this.navigations.push({ action: 'push', route, params });
    this.routes.push(route);
  }

  showSnackBar(text: string, durationMs?: number) {
    this.snackBars.push({ text, durationMs });
    return { closed: Promise.resolve(), close: () => undefined };
  }

  hideCurrentSnackBar(): void {}

  showDialog(render: (close: () => void) => ReactNode, options: DialogOptions) {
    const dialog: RecordedDialog = { render, options, open: true };
    this.dialogs.push(dialog);
    return { close: () => void (dialog.open = false) };
  }
}
