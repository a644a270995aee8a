import { Globals } from '@/app/globals';
import { Routes } from '@/app/routes';
import { print } from '@/core/log';
import { toUrlRequest } from '@/core/url-request';

/**
 * Shows the address in the main web screen's web view, first bringing that screen up when another
 * one shows. An empty address does nothing.
 */
export async function loadUrlInWebview(address: string): Promise<void> {
  if (address === '') return;
  try {
    const context = await Globals.waitForBuildContext();
    if (context.currentRouteName() !== Routes.homeWebview) context.replace(Routes.homeWebview);
  } catch (error) {
    print(String(error));
    print(error instanceof Error ? (error.stack ?? '') : '');
  }
  const controller = await Globals.inAppWebViewController.value;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await controller.loadRequest(toUrlRequest(address));
}
