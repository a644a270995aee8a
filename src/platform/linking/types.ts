/** Leaving the app: another app for a link, or the system's browser tab shown over the app. */
export interface LinkingService {
  /** Asks the system to open the link in whichever app handles it; false when it could not. */
  openOutside(url: string): Promise<boolean>;
  /** Opens a web address in the system's in-app browser tab; resolves once it opened. */
  openInAppBrowser(url: string): Promise<void>;
}
