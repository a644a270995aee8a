/*
 * Shows a preview notice in place of the share sheet; for a file it lists the name, type and size
 * and leaves the content undecoded.
 */
import type { ShareService } from './types';
import { showStandInNotice } from '../preview/stand-in-notices';

/**
 * Steps by 1024 with one decimal above bytes: 1023 gives "1023 bytes", 1536 gives "1.5 KB",
 * 1048576 gives "1.0 MB".
 */
function sizeText(bytes: number): string {
  return bytes < 1024
    ? `${bytes} bytes`
    : bytes < 1024 * 1024
      ? `${(bytes / 1024).toFixed(1)} KB`
      : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** A labelled notice with what a device would put into its share sheet. */
export function createShareService(): ShareService {
  return {
    share: (title, text) => showStandInNotice({ standsInFor: 'Share sheet', title, body: text }),
    shareFile: (file, title) =>
      showStandInNotice({
        standsInFor: 'Share sheet',
        title: title || 'Share',
        body: 'The share sheet would send this file:',
        items: [{ label: file.name, detail: `${file.mimeType || 'unknown type'} · ${sizeText(file.size)}` }],
      }),
  };
}
