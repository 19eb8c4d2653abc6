/**
 * The gallery on iOS and in the browser: the system picker (PHPicker, the file chooser) works without
 * any permission, so none is asked for.
 */
import type { GalleryDevice } from './gallery_device_types';
import { openImageLibrary } from './image_library';

/** This platform's gallery. */
export const galleryDevice: GalleryDevice = {
  androidApiLevel: undefined,
  isGranted: async () => true,
  request: async () => 'granted',
  openPicker: openImageLibrary,
};
