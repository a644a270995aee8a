import { useSyncExternalStore } from 'react';

import { downloadButtonLook } from '@/core/downloads/download-state';
import { downloadsState, subscribeToDownloads } from '@/core/downloads/download-store';

import { DownloadButton } from './DownloadButton';

/**
 * The round download button over the web view: the progress of the latest download, then, once it
 * is done, a tap opens the file. Nothing shows while no download is under way or waiting (the
 * button's own module is evaluated on a device only when it first shows).
 */
export function DownloadFileManager() {
  const look = downloadButtonLook(useSyncExternalStore(subscribeToDownloads, downloadsState));
  if (look.kind === 'hidden') return null;
  return <DownloadButton look={look} />;
}
