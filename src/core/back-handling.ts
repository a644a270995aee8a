import type { Configuration } from '@/config/configuration';
import type { WebViewController } from '@/platform/webview/types';
import { print } from '@/runtime/log';
import { Routes } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';

export type ExitStep = 'moveToBackground' | 'showHint' | 'nothing';

/**
 * Nothing left to go back to: a first back shows the exit hint, a second one while it shows sends the
 * app to the background. Where the platform cannot leave the app that way, no exit is offered.
 */
export function exitStep(facts: {
  readonly canMoveToBackground: boolean;
  readonly hintVisible: boolean;
  /** The route would consume a back itself (local history of its own). */
  readonly routeHandlesPopInternally: boolean;
}): ExitStep {
  if (!facts.canMoveToBackground) return 'nothing';
  if (facts.hintVisible || facts.routeHandlesPopInternally) return 'moveToBackground';
  return 'showHint';
}

export interface DoubleBackDeps {
  readonly context: ScreenContext;
  readonly configuration: () => Configuration;
  readonly controller: () => Promise<WebViewController>;
  readonly canMoveToBackground: () => boolean;
  moveToBackground(): Promise<void>;
}

/**
 * The main web screen's one back action: the page history first, then the native home screen when the
 * app has one, then the exit hint, and a second back while it shows moves the app to the background.
 */
export class DoubleBackHandler {
  /** Whether the last exit hint shown is still up; none at first. */
  private hintVisible = false;
  private hintGeneration = 0;
  private hintText = '';

  constructor(private readonly deps: DoubleBackDeps) {}

  /** The exit hint, translated ("tap_to_exit"); the language may change while the screen lives. */
  setHintText(text: string): void {
    this.hintText = text;
  }

  get isHintVisible(): boolean {
    return this.hintVisible;
  }

  /** Always false: a back press never closes the route or the app by itself. */
  readonly handleWillPop = async (): Promise<boolean> => {
    const { context, configuration } = this.deps;
    const routeName = context.currentRouteName();
    if (configuration().homeScreen.active) {
      print(`_handleWillPop ${routeName ?? 'null'}`);
      if (routeName === Routes.homeWebview) {
        const controller = await this.deps.controller();
        if (await controller.canGoBack()) {
          await controller.goBack();
        } else {
          setTimeout(() => {
            if (context.mounted) context.replace(Routes.home);
          }, 0);
        }
        return false;
      }
    } else {
      const controller = await this.deps.controller();
      if (await controller.canGoBack()) {
        await controller.goBack();
        return false;
      }
    }
    await this.exitRules();
    return false;
  };

  private async exitRules(): Promise<void> {
    const step = exitStep({
      canMoveToBackground: this.deps.canMoveToBackground(),
      hintVisible: this.hintVisible,
      routeHandlesPopInternally: false,
    });
    if (step === 'nothing') return;
    this.deps.context.hideCurrentSnackBar();
    if (step === 'moveToBackground') {
      await this.deps.moveToBackground();
      return;
    }
    const generation = ++this.hintGeneration;
    const hint = this.deps.context.showSnackBar(this.hintText);
    this.hintVisible = true;
    void hint.closed.then(() => {
      if (generation === this.hintGeneration) this.hintVisible = false;
    });
  }
}
