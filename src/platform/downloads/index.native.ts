import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { fileNameFromAddress, safeFileName, uniqueFileName } from './file-name';
import type { DownloadService, DownloadedFile } from './types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the app that opens the file may read it. */
const GRANT_READ_URI_PERMISSION = 1;

const downloadsFolder = (): Directory => new Directory(Paths.document, 'Downloads');
/** Each download lands alone in a folder of its own here, so a half-written file is easy to remove. */
const stagingFolder = (): Directory => new Directory(Paths.cache, 'downloads-in-progress');

let counter = 0;

function removeQuietly(entry: Directory | File): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // Left for the next start's clean-up.
  }
}

/** Moves a finished file into the downloads folder under a safe name no other file has. */
function keep(file: File, suggested: string | undefined): DownloadedFile {
  const folder = downloadsFolder();
  folder.create({ intermediates: true, idempotent: true });
  const name = uniqueFileName(safeFileName(suggested), (candidate) => new File(folder, candidate).exists);
  const mimeType = file.type || undefined;
  file.moveSync(new File(folder, name));
  return { uri: file.uri, name, mimeType };
}

export function createDownloadService(): DownloadService {
  return {
    async init() {
      removeQuietly(stagingFolder());
    },

    async download({ url, inactivityTimeoutMs, onProgress }) {
      const staging = new Directory(stagingFolder(), `${Date.now()}-${(counter += 1)}`);
      staging.create({ intermediates: true, idempotent: true });
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const rearm = (): void => {
        clearTimeout(timer);
        timer = setTimeout(
          () => abort.abort(new Error(`No data arrived for ${inactivityTimeoutMs} ms`)),
          inactivityTimeoutMs,
        );
      };
      rearm();
      try {
        const file = await File.downloadFileAsync(url, staging, {
          signal: abort.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            rearm();
            onProgress(totalBytes > 0 ? bytesWritten / totalBytes : undefined);
          },
        });
        // The library names the file from the response; that name is only a suggestion here.
        return keep(file, file.name || fileNameFromAddress(url));
      } finally {
        clearTimeout(timer);
        removeQuietly(staging);
      }
    },

    async save({ name, mimeType, base64 }) {
      const staging = new Directory(stagingFolder(), `${Date.now()}-${(counter += 1)}`);
      staging.create({ intermediates: true, idempotent: true });
      try {
        const file = new File(staging, 'page-file');
        file.write(base64, { encoding: 'base64' });
        const kept = keep(file, name);
        return { ...kept, mimeType: mimeType ?? kept.mimeType };
      } finally {
        removeQuietly(staging);
      }
    },

    async open(file) {
      try {
        if (Platform.OS === 'android') {
          // Another app may read the file only through a content address it is granted.
          await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
            data: new File(file.uri).contentUri,
            flags: GRANT_READ_URI_PERMISSION,
            type: file.mimeType ?? '*/*',
          });
          return true;
        }
        if (!(await Sharing.isAvailableAsync())) return false;
        await Sharing.shareAsync(file.uri, { mimeType: file.mimeType });
        return true;
      } catch {
        return false;
      }
    },
  };
}
