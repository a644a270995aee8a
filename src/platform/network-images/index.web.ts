import type { NetworkImages } from './types';
import { PreviewAddressMap } from '../webview/bridge-protocol';
import { readPreviewSite } from '../webview/preview-frame-session';

/** In the preview, pictures of the proxied site come through its loopback origin, like its pages. */
export function createNetworkImages(): NetworkImages {
  const site = typeof document === 'undefined' ? undefined : readPreviewSite(document);
  const addresses = new PreviewAddressMap(site?.origins ?? []);
  return { address: (url) => addresses.toProxy(url) ?? url };
}
