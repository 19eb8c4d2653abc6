/**
 * Picking one picture from the device's gallery: the transfer proofs of the deposit and payment forms.
 *
 * The rule is the same everywhere; only the device differs (`gallery_device.ts` for iOS and the web,
 * `gallery_device.android.ts` for Android):
 *
 * - Android asks for a runtime permission first. While neither the storage nor the photos permission
 *   is granted, a tap asks for one (photos from API level 33 on, storage below) and stops there: the
 *   gallery opens on a later tap. When the system no longer asks (the user refused for good), a
 *   snackbar says where to allow it, since the tap would otherwise do nothing visible.
 * - iOS and the web need no permission for the system picker: a tap opens it.
 * - Leaving the gallery without choosing gives no picture (the form clears the one picked before); a
 *   gallery that fails to open shows the error dialog and changes nothing.
 *
 * The device's gallery (with the system picker's package) loads at the first tap, on the web a script
 * of its own: only these two forms use it, and the signed-in screens start without it. A tap whose
 * gallery could not be loaded says so in a snackbar; the next tap tries again.
 */
import { devLogError, errorText } from '@/app/core/dev_log';
import { Snackbar } from '@/app/core/snackbar';
import { DialogApps } from '@/app/global/widget/dialog';

import type { GalleryDevice, PickedFile } from './gallery_device_types';

export type { PickedFile } from './gallery_device_types';

/** The outcome of one tap on a picture field. */
export type GalleryPick =
  /** The gallery was shown: `file` is the choice, `undefined` when the user left without one. */
  | { opened: true; file: PickedFile | undefined }
  /** Nothing was shown (a permission was asked for, or the gallery failed): keep what was picked. */
  | { opened: false };

/** The first Android API level with the photos permission. */
const photosPermissionSince = 33;

/** The snackbar of a permission the system no longer asks for. */
const blockedNotice = {
  title: 'Izin Galeri',
  message: 'Izinkan akses foto untuk aplikasi ini di Pengaturan agar dapat memilih bukti transfer',
};

/** What a tap says when the gallery could not be loaded. */
export const galleryFailedMessage = 'Galeri gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

let testDouble: GalleryDevice | undefined;
let loadingDevice: Promise<GalleryDevice> | undefined;

/** Loads the device's gallery once; after a failure the next call tries again. */
function loadGalleryDevice(): Promise<GalleryDevice> {
  loadingDevice ??= import('./gallery_device').then(
    (m) => m.galleryDevice,
    (e: unknown) => {
      loadingDevice = undefined;
      throw e;
    },
  );
  return loadingDevice;
}

/** Replaces the device's gallery with `fake` (tests); `undefined` brings the real one back. */
export function setGalleryDeviceForTests(fake: GalleryDevice | undefined): void {
  testDouble = fake;
}

/** Whether the device lets the gallery open now; asks for the missing permission when it does not. */
async function mayOpen(device: GalleryDevice): Promise<boolean> {
  const level = device.androidApiLevel;
  if (level === undefined) return true;
  if ((await device.isGranted('storage')) || (await device.isGranted('photos'))) return true;
  const answer = await device.request(level >= photosPermissionSince ? 'photos' : 'storage');
  if (answer === 'blocked') Snackbar.show(blockedNotice);
  return false;
}

/** The gallery picker of a form (the `imagePicker` of the deposit and payment screens). */
export class GalleryPicker {
  /** One tap on the picture field: the permission step where the device has one, else the gallery. */
  async pickImage(): Promise<GalleryPick> {
    let device: GalleryDevice;
    try {
      device = testDouble ?? (await loadGalleryDevice());
    } catch (error) {
      devLogError(error);
      Snackbar.show({ title: 'Info', message: galleryFailedMessage, durationMs: 3000 });
      return { opened: false };
    }
    try {
      if (!(await mayOpen(device))) return { opened: false };
      return { opened: true, file: await device.openPicker() };
    } catch (error) {
      devLogError(error);
      DialogApps.error(`Terjadi kesalahan: ${errorText(error)}`);
      return { opened: false };
    }
  }
}
