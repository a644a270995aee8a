/**
 * The browser preview signs in against the Firebase Auth emulator that `npm start` runs on
 * loopback. The preview server tells the app where it is in an element of the app's page.
 */
export const PREVIEW_AUTH_ELEMENT_ID = 'preview-auth-emulator';

/**
 * Where the SDK's local-storage persistence keeps the signed-in user of the preview's SDK app
 * ("firebase:authUser:API_KEY:APP_NAME", the names `openEmulatorSession` gives it); gone again once
 * the user signs out.
 */
export const PREVIEW_AUTH_USER_KEY = 'firebase:authUser:preview-emulator-key:preview-auth';

export interface PreviewAuthEmulator {
  /** The emulator's origin, http://127.0.0.1:PORT. */
  readonly url: string;
  readonly projectId: string;
}

/** The element's value, or undefined when the text is not one (no emulator runs then). */
export function parsePreviewAuthEmulator(text: string | null | undefined): PreviewAuthEmulator | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<PreviewAuthEmulator>;
    if (typeof value.url !== 'string' || typeof value.projectId !== 'string') return undefined;
    const url = new URL(value.url);
    // Only an emulator on this machine: the preview never sends accounts anywhere else.
    if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(url.hostname)) return undefined;
    if (!value.projectId.startsWith('demo-')) return undefined;
    return { url: url.origin, projectId: value.projectId };
  } catch {
    return undefined;
  }
}
