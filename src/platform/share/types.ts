/** The system's share sheet. */
export interface ShareService {
  /** Opens the share sheet with a title and a text; resolves once it has closed. */
  share(title: string, text: string): Promise<void>;
}
