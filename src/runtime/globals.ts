import type { Configuration } from '@/config/configuration';
import type { WebViewController } from '@/platform/webview/types';
import { OneShotSlot } from '@/runtime/one-shot-slot';

import { NOT_INTEGRATED_YET, identity } from './identity';
import type { ScreenContext } from './screen-context';

export { NOT_INTEGRATED_YET };

const BUILD_CONTEXT_POLL_MS = 50;

let configuration: Configuration | undefined;
let inAppWebViewController: OneShotSlot<WebViewController> | undefined;
let goBackFunction: OneShotSlot<() => void> | undefined;

/** The few values the whole process shares. */
export const Globals = {
  get configuration(): Configuration {
    if (!configuration) throw new Error('Globals.configuration was read before start-up loaded the configuration');
    return configuration;
  },
  set configuration(next: Configuration) {
    configuration = next;
  },
  get hasConfiguration(): boolean {
    return configuration !== undefined;
  },

  get firebaseToken(): string {
    return identity.firebaseToken;
  },
  set firebaseToken(token: string) {
    identity.firebaseToken = token;
  },
  get loginUserId(): string {
    return identity.loginUserId;
  },
  set loginUserId(userId: string) {
    identity.loginUserId = userId;
  },

  /** The context of the screen that started most recently; never cleared. */
  screenContext: undefined as ScreenContext | undefined,

  get inAppWebViewController(): OneShotSlot<WebViewController> {
    inAppWebViewController ??= new OneShotSlot();
    return inAppWebViewController;
  },
  set inAppWebViewController(slot: OneShotSlot<WebViewController>) {
    inAppWebViewController = slot;
  },

  get goBackFunction(): OneShotSlot<() => void> {
    goBackFunction ??= new OneShotSlot();
    return goBackFunction;
  },
  set goBackFunction(slot: OneShotSlot<() => void>) {
    goBackFunction = slot;
  },

  /** Resolves with `screenContext` once a screen has stored one, looking again every 50 ms. */
  async waitForBuildContext(): Promise<ScreenContext> {
    for (;;) {
      const context = Globals.screenContext;
      if (context) return context;
      await new Promise((resolve) => setTimeout(resolve, BUILD_CONTEXT_POLL_MS));
    }
  },
};

/** Tests only: back to the state of a fresh process. */
export function resetGlobalsForTests(): void {
  configuration = undefined;
  inAppWebViewController = undefined;
  goBackFunction = undefined;
  Globals.firebaseToken = NOT_INTEGRATED_YET;
  Globals.loginUserId = NOT_INTEGRATED_YET;
  Globals.screenContext = undefined;
}
