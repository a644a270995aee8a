import type { ImageSourcePropType } from 'react-native';

import type { ImageSource } from '@/config/encodings';

/**
 * The pictures shipped with the app, by the asset name a document uses. The bundler needs a
 * literal `require` for each file, so every shipped image is listed here.
 */
const SHIPPED_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/app_signature.gif': require('../../../assets/images/app_signature.gif'),
  'assets/images/app_signature_still.png': require('../../../assets/images/app_signature_still.png'),
  'assets/images/error_screens/error.png': require('../../../assets/images/error_screens/error.png'),
  'assets/images/error_screens/no_connection.png': require('../../../assets/images/error_screens/no_connection.png'),
  'assets/images/error_screens/not_found_error.png': require('../../../assets/images/error_screens/not_found_error.png'),
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/onboarding/harbor.png': require('../../../assets/images/onboarding/harbor.png'),
  'assets/images/onboarding/order-ahead.png': require('../../../assets/images/onboarding/order-ahead.png'),
  'assets/images/onboarding/welcome.png': require('../../../assets/images/onboarding/welcome.png'),
};

/** Every asset name the app ships a picture under. */
export const SHIPPED_IMAGE_PATHS: readonly string[] = Object.keys(SHIPPED_IMAGES);

/** The shipped picture of that asset name, or undefined when the app ships none by that name. */
export function shippedImage(path: string): ImageSourcePropType | undefined {
  return Object.hasOwn(SHIPPED_IMAGES, path) ? SHIPPED_IMAGES[path] : undefined;
}

/** What an image view shows for a document's image source; undefined for an asset the app does not ship. */
export function imageSourceProp(source: ImageSource): ImageSourcePropType | undefined {
  return source.kind === 'network' ? { uri: source.uri, scale: source.scale } : shippedImage(source.path);
}
