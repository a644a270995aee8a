/** The system clipboard, for text. */
export interface ClipboardService {
  /** Puts `text` on the clipboard; rejects when the system refused it. */
  setString(text: string): Promise<void>;
}
