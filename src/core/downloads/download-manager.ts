import type { Configuration } from '@/config/configuration';
import { isInAppOrigin } from '@/core/link-redirection/origins';
import { PermissionHelper } from '@/core/permission-helper';
import { translate } from '@/core/translations';
import { MAX_PAGE_FILE_BYTES, type DownloadedFile, type PageFile } from '@/platform/downloads/types';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import { parseWebAddress } from '@/runtime/web-address';

import { newTaskId, report } from './download-store';

/** A download fails when no data has come for this long; a slow one that moves goes on. */
export const DOWNLOAD_INACTIVITY_TIMEOUT_MS = 15_000;

/** Says that a download failed; nothing of it stays to open. */
async function failed(id: string, error: unknown): Promise<void> {
  print(`Download failed: ${error instanceof Error ? error.message : String(error)}`);
  report({ type: 'failed', id });
  const context = await Globals.waitForBuildContext();
  context.showSnackBar(translate('download_file_failed'));
}

/**
 * A download the web view reports: once storage may be written, the file is fetched into the app's
 * downloads folder with its progress on the download button.
 */
export async function downloadFile(address: string): Promise<void> {
  const { device, downloads } = services();
  // The preview's downloads stay in the browser's memory; devices need storage.
  const mayWrite = device.os === 'web' || (await PermissionHelper.lookStoragePermission());
  if (!mayWrite) {
    print('Permission Denied');
    return;
  }
  const web = parseWebAddress(address);
  if (!web) {
    print(`Not a web address, so not downloaded: ${address.slice(0, 100)}`);
    return;
  }
  const id = newTaskId();
  report({ type: 'started', id });
  try {
    const file = await downloads.download({
      url: web.href,
      inactivityTimeoutMs: DOWNLOAD_INACTIVITY_TIMEOUT_MS,
      onProgress: (progress) => {
        if (progress !== undefined) report({ type: 'progress', id, progress });
      },
    });
    report({ type: 'finished', id, file });
  } catch (error) {
    await failed(id, error);
  }
}

/** Bytes a base64 text holds. */
function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Whether a page-made file (a blob: or data: link) may be written: from the site, and not too large. */
export function isAcceptablePageFile(origin: string, file: PageFile, configuration: Configuration): boolean {
  if (!isInAppOrigin(origin, configuration)) return false;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(file.base64)) return false;
  return base64Bytes(file.base64) <= MAX_PAGE_FILE_BYTES;
}

/** A file a page of the site made itself and handed over whole; other origins' files are refused. */
export async function savePageFile(origin: string, file: PageFile): Promise<void> {
  const configuration = Globals.configuration;
  if (!isAcceptablePageFile(origin, file, configuration)) {
    print(`Refused a file from ${origin}: not a page of the site, or larger than ${MAX_PAGE_FILE_BYTES} bytes`);
    return;
  }
  const id = newTaskId();
  report({ type: 'started', id });
  try {
    report({ type: 'finished', id, file: await services().downloads.save(file) });
  } catch (error) {
    await failed(id, error);
  }
}

/** A tap on the finished download: the file opens in another app, and the button goes. */
export async function openDownloadedFile(id: string, file: DownloadedFile): Promise<void> {
  const opened = await services().downloads.open(file);
  if (!opened) {
    const context = await Globals.waitForBuildContext();
    context.showSnackBar(translate('download_file_failed_to_open'));
  }
  report({ type: 'dismissed', id });
}
