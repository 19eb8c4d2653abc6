/** The pictures of the sign-in and registration screens, bundled with the app. */
import type { ImageSourcePropType } from 'react-native';

// The bundler (and Jest) turn a required image file into an asset reference, for which TypeScript
// has no module type; hence `require` with the type stated here.

/** The field landscape that covers both screens. */
export const loginBackground: ImageSourcePropType = require('../../../../assets/images/login_bg.webp');

/** The Google mark of the Google buttons. */
export const googleIcon: ImageSourcePropType = require('../../../../assets/images/google_ic.webp');
