import settings from '../../build-settings.json';

/** Values fixed when the app is built (see build-settings.json, also read by app.config.ts). */
export const buildSettings: Readonly<typeof settings> = settings;

/** The maker's administration site: the default start page and the base of the QR and sharing defaults. */
export const MAKER_SITE_URL = settings.makerSiteUrl;
