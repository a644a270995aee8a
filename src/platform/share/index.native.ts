/*
 * Hands text to React Native's share sheet, and a file to expo-sharing by way of a temporary copy
 * in the cache folder, because that library takes a file's address rather than its bytes.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareService } from './types';

const SHARE_FOLDER = 'shared-files';

function bytesOf(base64: string): Uint8Array {
  // `atob` returns one character per byte, so each character code is the byte itself.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function createShareService(): ShareService {
  return {
    async share(title, text) {
      // Android shows the title over the chooser; iOS takes it as the subject where one applies.
      await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
    },
    async shareFile(shared, title) {
      const folder = new Directory(Paths.cache, SHARE_FOLDER);
      folder.create({ idempotent: true, intermediates: true });
      const file = new File(folder, shared.name);
      file.write(bytesOf(shared.base64));
      try {
        await shareAsync(file.uri, { mimeType: shared.mimeType || undefined, dialogTitle: title || undefined });
      } finally {
        // Runs after a failed share too, so the decoded copy does not pile up in the cache.
        if (file.exists) file.delete();
      }
    },
  };
}
