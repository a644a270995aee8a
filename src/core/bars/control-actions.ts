import type { WebViewController } from '@/platform/webview/types';

/** Forward only when the page history has somewhere to go; otherwise nothing. */
export async function goForwardIfPossible(controller: WebViewController): Promise<boolean> {
  if (!(await controller.canGoForward())) return false;
  await controller.goForward();
  return true;
}
