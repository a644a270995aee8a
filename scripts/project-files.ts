/** The project's files that `npm run init` writes and `npm run doctor` reads, relative to the project's root. */

export const BUILD_SETTINGS_FILE = 'build-settings.json';
export const DOCUMENT_FILE = 'assets/config/runtime-configuration.json';
/** What init last wrote; see scripts/init/record.ts. */
export const RECORD_FILE = 'init-record.json';
/** Read for the EAS project id, which `eas init` cannot write into a config file that is code. */
export const APP_CONFIG_FILE = 'app.config.ts';

export const PICTURE_FILES = {
  icon: 'assets/app/icon.png',
  adaptiveForeground: 'assets/app/adaptive-icon.png',
  splash: 'assets/app/splash.png',
} as const;
