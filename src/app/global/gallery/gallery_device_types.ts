/**
 * What a device's gallery offers and the picture it gives, apart from the picker (`gallery_picker.ts`)
 * so that each platform's gallery (`gallery_device.ts`, `gallery_device.android.ts`) and the picker
 * read them without importing one another.
 */

/** A picture chosen in the gallery. */
export interface PickedFile {
  /** Where the picture is: a file: address on a device, a blob: address in the browser. */
  path: string;
  /** The picture's file name, shown in the picture field. */
  name: string;
}

/** A runtime permission that may stand before the gallery: Android's photos or storage access. */
export type GalleryPermission = 'photos' | 'storage';

/** How the user answered a permission request; `blocked`: refused for good, the system asks no more. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

/** What a device offers for picking one picture. */
export interface GalleryDevice {
  /** The Android API level; `undefined` off Android, where the picker needs no permission step. */
  readonly androidApiLevel: number | undefined;
  /** Whether `permission` is granted. */
  isGranted(permission: GalleryPermission): Promise<boolean>;
  /** Asks the user for `permission`. */
  request(permission: GalleryPermission): Promise<PermissionAnswer>;
  /** Opens the gallery for one image, full size and quality; the chosen picture, or none. */
  openPicker(): Promise<PickedFile | undefined>;
}
