/** A host view (what a ref to a `View` holds), whose node the screen reader can be sent to. */
export type FocusTarget = object;

/** What the app asks of the system's screen reader: TalkBack, VoiceOver, or in the preview the browser's. */
export interface ScreenReaderService {
  /**
   * Speaks a notice that has just appeared. Views that show notices also mark themselves as live regions;
   * this covers the platforms where a live region alone says nothing.
   */
  announce(text: string): void;
  /**
   * Moves the reader's focus (and in a browser the keyboard's) into `target`, to its first control where it
   * has one. Yields the way back: the focus returns where it was, where the platform can tell.
   */
  moveFocusInto(target: FocusTarget): () => void;
  /**
   * Keeps the reader and the keyboard out of `target` (the screen under a dialog) until the returned call.
   * Devices take this from the view's own accessibility props; a browser needs the page told.
   */
  keepOut(target: FocusTarget): () => void;
}
