/**
 * The gallery on Android: the photos permission (READ_MEDIA_IMAGES, API level 33 and above, declared
 * in the app config) or the storage permission (READ_EXTERNAL_STORAGE, below 33, declared by
 * expo-image-picker), then the system's picker.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { GalleryDevice, GalleryPermission, PermissionAnswer } from './gallery_device_types';
import { openImageLibrary } from './image_library';

const androidPermission: Record<GalleryPermission, Permission> = {
  photos: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};

const answers: Record<string, PermissionAnswer> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'blocked',
};

/** This platform's gallery. */
export const galleryDevice: GalleryDevice = {
  // On Android the platform version is the API level.
  androidApiLevel: Number(Platform.Version),
  isGranted: (permission) => PermissionsAndroid.check(androidPermission[permission]),
  request: async (permission) =>
    answers[await PermissionsAndroid.request(androidPermission[permission])] ?? 'denied',
  openPicker: openImageLibrary,
};
