import * as Sharing from 'expo-sharing';

import { describeOn } from '@/test-support/device-platform';

import { createDownloadService } from './index.native';

/** A small in-memory file system in the shape of expo-file-system's File and Directory. */
jest.mock('expo-file-system', () => {
  const entries = new Map<string, { kind: 'file' | 'dir'; type?: string }>();
  const join = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return entries.get(this.uri)?.kind === 'dir';
    }
    create() {
      entries.set(this.uri, { kind: 'dir' });
    }
    delete() {
      for (const key of [...entries.keys()])
        if (key === this.uri || key.startsWith(`${this.uri}/`)) entries.delete(key);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return entries.get(this.uri)?.kind === 'file';
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get type() {
      return entries.get(this.uri)?.type ?? '';
    }
    get contentUri() {
      return this.uri.replace('file://', 'content://provider');
    }
    write(content: string) {
      entries.set(this.uri, { kind: 'file', type: content.length > 0 ? 'text/plain' : '' });
    }
    delete() {
      entries.delete(this.uri);
    }
    moveSync(destination: File) {
      const entry = entries.get(this.uri);
      entries.delete(this.uri);
      if (entry) entries.set(destination.uri, entry);
      this.uri = destination.uri;
    }
    static downloadFileAsync = jest.fn();
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///documents'), cache: new Directory('file:///cache') },
    __entries: entries,
  };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

interface MockFileSystem {
  File: { downloadFileAsync: jest.Mock; new (...parts: unknown[]): { uri: string; name: string } };
  __entries: Map<string, { kind: 'file' | 'dir'; type?: string }>;
}
const fileSystem = jest.requireMock<MockFileSystem>('expo-file-system');
const entries = fileSystem.__entries;

/** The server's file lands in the given folder under the name the response suggests. */
function serverSends(name: string, type = 'application/pdf') {
  fileSystem.File.downloadFileAsync.mockImplementation(
    async (_url: string, folder: { uri: string }, options: { onProgress(data: object): void }) => {
      entries.set(`${folder.uri}/${name}`, { kind: 'file', type });
      options.onProgress({ bytesWritten: 50, totalBytes: 100 });
      options.onProgress({ bytesWritten: 100, totalBytes: 100 });
      return new fileSystem.File(`${folder.uri}/${name}`);
    },
  );
}

const files = () => [...entries.entries()].filter(([, entry]) => entry.kind === 'file').map(([uri]) => uri);

describe('downloads on a device', () => {
  beforeEach(() => {
    entries.clear();
    fileSystem.File.downloadFileAsync.mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

  it('saves the file in the downloads folder under a safe, unique name, with its progress', async () => {
    entries.set('file:///documents/Downloads', { kind: 'dir' });
    entries.set('file:///documents/Downloads/guide.pdf', { kind: 'file' });
    serverSends('..hidden/../guide.pdf');
    const progress: (number | undefined)[] = [];
    const file = await createDownloadService().download({
      url: 'https://shop.example.com/guide.pdf',
      inactivityTimeoutMs: 15_000,
      onProgress: (value) => progress.push(value),
    });
    expect(file).toEqual({
      uri: 'file:///documents/Downloads/guide (2).pdf',
      name: 'guide (2).pdf',
      mimeType: 'application/pdf',
    });
    expect(progress).toEqual([0.5, 1]);
    expect(files()).toEqual(['file:///documents/Downloads/guide.pdf', 'file:///documents/Downloads/guide (2).pdf']);
  });

  it('removes what a failed download left half-written', async () => {
    fileSystem.File.downloadFileAsync.mockImplementation(async (_url: string, folder: { uri: string }) => {
      entries.set(`${folder.uri}/partial.pdf`, { kind: 'file' });
      throw new Error('UnableToDownload: response has status 500');
    });
    await expect(
      createDownloadService().download({
        url: 'https://shop.example.com/broken.pdf',
        inactivityTimeoutMs: 15_000,
        onProgress: () => undefined,
      }),
    ).rejects.toThrow('status 500');
    expect(files()).toEqual([]);
  });

  it('gives up on a download that sends nothing for the inactivity time, not on a slow one', async () => {
    jest.useFakeTimers();
    try {
      fileSystem.File.downloadFileAsync.mockImplementation(
        (_url: string, _folder: unknown, options: { signal: AbortSignal; onProgress(data: object): void }) =>
          new Promise((_resolve, reject) => {
            // Bytes keep coming for a while, then stop.
            let sent = 0;
            const timer = setInterval(() => {
              sent += 1;
              if (sent <= 5) options.onProgress({ bytesWritten: sent, totalBytes: -1 });
            }, 10_000);
            options.signal.addEventListener('abort', () => {
              clearInterval(timer);
              reject(new Error(`aborted after ${sent * 10} s`));
            });
          }),
      );
      const progress: (number | undefined)[] = [];
      const downloading = createDownloadService().download({
        url: 'https://shop.example.com/slow.bin',
        inactivityTimeoutMs: 15_000,
        onProgress: (value) => progress.push(value),
      });
      const outcome = expect(downloading).rejects.toThrow('aborted after 60 s');
      await jest.advanceTimersByTimeAsync(70_000);
      await outcome;
      expect(progress).toEqual([undefined, undefined, undefined, undefined, undefined]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes a page-made file under its safe name', async () => {
    const file = await createDownloadService().save({ name: '../receipt.txt', mimeType: 'text/plain', base64: 'SGk=' });
    expect(file).toEqual({
      uri: 'file:///documents/Downloads/receipt.txt',
      name: 'receipt.txt',
      mimeType: 'text/plain',
    });
  });

  it('clears what an earlier run left half-downloaded at start', async () => {
    entries.set('file:///cache/downloads-in-progress', { kind: 'dir' });
    entries.set('file:///cache/downloads-in-progress/1/part.pdf', { kind: 'file' });
    await createDownloadService().init();
    expect(files()).toEqual([]);
  });
});

/** The intent launcher's native side, as jest/setup.ts stands it in. */
const nativeLauncher = () => globalThis.expo.modules.ExpoIntentLauncher as { startActivity: jest.Mock };
const GUIDE = { uri: 'file:///documents/Downloads/guide.pdf', name: 'guide.pdf', mimeType: 'application/pdf' };

describeOn('android', 'opening a downloaded file', () => {
  beforeEach(() => {
    nativeLauncher().startActivity.mockClear();
    jest.mocked(Sharing.shareAsync).mockClear();
  });

  it('asks the system for an app that views it, through a content address that app is granted to read', async () => {
    await expect(createDownloadService().open(GUIDE)).resolves.toBe(true);
    expect(nativeLauncher().startActivity).toHaveBeenCalledTimes(1);
    expect(nativeLauncher().startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://provider/documents/Downloads/guide.pdf',
      flags: 1,
      type: 'application/pdf',
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('lets the system choose among all apps when the type is unknown', async () => {
    await createDownloadService().open({
      uri: 'file:///documents/Downloads/notes',
      name: 'notes',
      mimeType: undefined,
    });
    expect(nativeLauncher().startActivity).toHaveBeenCalledWith(
      'android.intent.action.VIEW',
      expect.objectContaining({ data: 'content://provider/documents/Downloads/notes', type: '*/*' }),
    );
  });

  it('says so when no app takes the file', async () => {
    nativeLauncher().startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(createDownloadService().open(GUIDE)).resolves.toBe(false);
  });
});

describeOn('ios', 'opening a downloaded file', () => {
  it('offers it in the share sheet, and says when nothing can take it', async () => {
    await expect(createDownloadService().open(GUIDE)).resolves.toBe(true);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(GUIDE.uri, { mimeType: 'application/pdf' });
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(createDownloadService().open(GUIDE)).resolves.toBe(false);
  });
});
