import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { isLoginRequired } from '@/core/login-required';
import { toUrlRequest } from '@/core/url-request';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import { Routes } from '@/runtime/routes';
import { isWebAddress } from '@/runtime/web-address';

/**
 * Shows the address in the main web screen's web view, first bringing that screen up when another
 * one shows. An empty address does nothing, and nothing is loaded while sign-in is required. Only
 * http and https addresses load: a script, inline data or a local file never gets the identity headers.
 */
export async function loadUrlInWebview(address: string): Promise<void> {
  if (address === '' || isLoginRequired()) return;
  if (!isWebAddress(address)) {
    print(`Not a web address, so not loaded: ${address.slice(0, 100)}`);
    return;
  }
  try {
    const context = await Globals.waitForBuildContext();
    if (context.currentRouteName() !== Routes.homeWebview) context.replace(Routes.homeWebview);
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    print(String(error));
    print(stack ?? '');
    sendErrorToFirebaseCrashlytics(error, stack);
  }
  const controller = await Globals.inAppWebViewController.value;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await controller.loadRequest(toUrlRequest(address));
}
