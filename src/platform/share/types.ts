/** A file a page shares, read whole. */
export interface SharedFile {
  /** A safe file name (see `safeFileName`). */
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
  readonly size: number;
}

/** The system's share sheet. */
export interface ShareService {
  /** Opens the share sheet with a title and a text; resolves once it has closed. */
  share(title: string, text: string): Promise<void>;
  /** Opens the share sheet with one file; resolves once it has closed. */
  shareFile(file: SharedFile, title: string): Promise<void>;
}
