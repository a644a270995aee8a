import type { ReactNode } from 'react';

import type { DialogHandle, DialogOptions, RouteParams, ScreenContext } from '@/app/screen-context';

export interface Navigation {
  readonly action: 'replace' | 'push';
  readonly route: string;
  readonly params: RouteParams | undefined;
}

/** Tests only: a screen context that records navigation, notices and dialogs. */
export class FakeScreenContext implements ScreenContext {
  mounted = true;
  routeName: string | undefined;
  readonly navigations: Navigation[] = [];
  readonly snackBars: string[] = [];
  readonly dialogs: { content: ReactNode; options: DialogOptions; closed: boolean }[] = [];

  constructor(routeName?: string) {
    this.routeName = routeName;
  }

  currentRouteName(): string | undefined {
    return this.routeName;
  }

  replace(route: string, params?: RouteParams): void {
    this.navigate('replace', route, params);
  }

  push(route: string, params?: RouteParams): void {
    this.navigate('push', route, params);
  }

  private navigate(action: Navigation['action'], route: string, params: RouteParams | undefined): void {
    if (!this.mounted) throw new Error(`Cannot ${action} "${route}": the screen is gone`);
    this.navigations.push({ action, route, params });
    this.routeName = route;
  }

  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }

  showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
    const dialog = { content: undefined as ReactNode, options, closed: false };
    const close = () => {
      dialog.closed = true;
    };
    dialog.content = render(close);
    this.dialogs.push(dialog);
    return { close };
  }
}
