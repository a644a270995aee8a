/**
 * The browser preview's stand-in of the Places web service: the app's origin says where it listens
 * and which key to use (GET), and its controls switch the key (PUT or POST {"key": "valid" | "wrong" | "none"}).
 */
export const PREVIEW_PLACES_PATH = '/__preview/places';

export type PreviewPlacesKey = 'valid' | 'wrong' | 'none';
