/** The largest file a page may hand over itself (blob: and data: links travel whole, in memory). */
export const MAX_PAGE_FILE_BYTES = 25 * 1024 * 1024;

/** A file the app has saved for the user. */
export interface DownloadedFile {
  /** Where it lies: a file address on devices, an in-memory handle in the preview. */
  readonly uri: string;
  /** Its safe, unique base name. */
  readonly name: string;
  readonly mimeType: string | undefined;
}

export interface DownloadRequest {
  readonly url: string;
  /** The download fails when no byte arrives for this long (a slow but moving one never does). */
  readonly inactivityTimeoutMs: number;
  /** 0 to 1; undefined while the server has not said how large the file is. */
  onProgress(progress: number | undefined): void;
}

/** A file a page made itself (a blob: or data: link), handed over whole. */
export interface PageFile {
  readonly name: string | undefined;
  readonly mimeType: string | undefined;
  readonly base64: string;
}

/** Downloads into the app's own downloads folder, and opening what was downloaded. */
export interface DownloadService {
  /** Clears what an earlier run left half-downloaded. */
  init(): Promise<void>;
  /**
   * Resolves with the saved file. Rejects on an HTTP error, a transfer that stalls or breaks, or a
   * file that cannot be written; nothing partial is left behind then.
   */
  download(request: DownloadRequest): Promise<DownloadedFile>;
  /** Writes a file a page handed over. */
  save(file: PageFile): Promise<DownloadedFile>;
  /** Hands the file to another app (or the browser); false when none could take it. */
  open(file: DownloadedFile): Promise<boolean>;
}
