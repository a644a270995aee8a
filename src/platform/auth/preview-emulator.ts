/**
 * What the preview server, its controls and the browser tests know of the Auth emulator, apart from
 * the app's page, which never needs it (so it stays out of the app's start bundle).
 */

/** App origin: GET lists the emulator's accounts as [{uid, email}] (never passwords). */
export const PREVIEW_AUTH_ACCOUNTS_PATH = '/__preview/auth/accounts';

/** A "demo-" project never reaches a real Firebase project: the emulator alone answers it. */
export const PREVIEW_AUTH_PROJECT_ID = 'demo-harbor-coffee';
