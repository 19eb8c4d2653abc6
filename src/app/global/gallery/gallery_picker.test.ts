/*
 * Exercises the gallery pick from a tap on the picture field to its outcome, against a fake device
 * that records the calls it receives in order. The Android cases follow the permission step before
 * the picker opens, the next ones a device without that step. The last two groups use other
 * set-ups: the real Android device over a mocked `PermissionsAndroid`, and a freshly loaded picker
 * whose device module fails to load at first. Answers and picks are queued on the fake before the
 * tap that uses them.
 */
import { PermissionsAndroid } from 'react-native';

import { Snackbar } from '@/app/core/snackbar';
import { DialogApps } from '@/app/global/widget/dialog';
import { fakeGallery, type FakeGallery } from '@/test_support/gallery_fake';

import { galleryDevice as androidGallery } from './gallery_device.android';
import { GalleryPicker, setGalleryDeviceForTests, type GalleryPick } from './gallery_picker';

const bukti = { path: 'file:///data/user/0/cache/ImagePicker/bukti.jpg', name: 'bukti.jpg' };

let gallery: FakeGallery;
let errorDialog: jest.SpyInstance;

/** Installs a fake device and taps the picture field `taps` times; the outcomes in order. */
async function tap(device: FakeGallery, taps = 1): Promise<GalleryPick[]> {
  gallery = device;
  setGalleryDeviceForTests(device);
  const picker = new GalleryPicker();
  const outcomes: GalleryPick[] = [];
  // Taps run one after another on the same picker, so a permission granted during the first is in
  // force for the second.
  for (let i = 0; i < taps; i += 1) outcomes.push(await picker.pickImage());
  return outcomes;
}

beforeEach(() => {
  errorDialog = jest.spyOn(DialogApps, 'error').mockImplementation(() => undefined);
});
// The fake device and the notices live in shared modules; left in place they would reach the next
// test, and a leftover snackbar would break the check that a refusal shows none.
afterEach(() => {
  setGalleryDeviceForTests(undefined);
  Snackbar.clear();
  jest.restoreAllMocks();
});

describe('GalleryPicker on Android', () => {
  // 32 and 33 sit on either side of the level where Android replaced storage access with the
  // photos permission for images.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ] as const)(
    'at API level %i with nothing granted, the first tap only asks for %s; the picker opens on the next tap',
    async (level, asked) => {
      const device = fakeGallery({ androidApiLevel: level });
      device.answerNext('granted');
      device.pickNext(bukti);
      const [first, second] = await tap(device, 2);
      expect(first).toEqual({ opened: false });
      expect(second).toEqual({ opened: true, file: bukti });
      // At 33 the second tap finds storage still refused and must check photos as well; at 32
      // storage is granted by then, so the photos check is skipped. The single `open` at the end
      // shows that granting alone opened nothing.
      expect(gallery.calls).toEqual([
        'isGranted storage',
        'isGranted photos',
        `request ${asked}`,
        'isGranted storage',
        ...(asked === 'photos' ? ['isGranted photos'] : []),
        'open',
      ]);
    },
  );

  // Either permission is enough, even storage at level 33, where a request would ask for photos.
  it.each(['storage', 'photos'] as const)('opens at once when %s is granted already', async (permission) => {
    const device = fakeGallery({ androidApiLevel: 33 });
    device.grant(permission);
    device.pickNext(bukti);
    expect(await tap(device)).toEqual([{ opened: true, file: bukti }]);
    expect(gallery.calls.filter((c) => c.startsWith('request'))).toEqual([]);
  });

  it('a refusal opens nothing and asks again on the next tap, without a notice', async () => {
    const device = fakeGallery({ androidApiLevel: 33 });
    // No answer is queued, so both requests end in the fake's own refusal.
    expect(await tap(device, 2)).toEqual([{ opened: false }, { opened: false }]);
    expect(gallery.calls.filter((c) => c.startsWith('request'))).toEqual([
      'request photos',
      'request photos',
    ]);
    expect(gallery.calls).not.toContain('open');
    expect(Snackbar.isOpenOrQueued()).toBe(false);
  });

  it('a refusal for good tells where to allow it, since the system asks no more', async () => {
    const device = fakeGallery({ androidApiLevel: 30 });
    device.answerNext('blocked');
    // The spy lets the real `show` run, so a notice is really queued here and the clean-up after
    // the test has to clear it.
    const show = jest.spyOn(Snackbar, 'show');
    expect(await tap(device)).toEqual([{ opened: false }]);
    expect(show).toHaveBeenCalledWith({
      title: 'Izin Galeri',
      message: 'Izinkan akses foto untuk aplikasi ini di Pengaturan agar dapat memilih bukti transfer',
    });
  });
});

describe('GalleryPicker without a permission step (iOS, the browser)', () => {
  it('opens the picker at once, asking nothing', async () => {
    const device = fakeGallery();
    device.pickNext(bukti);
    expect(await tap(device)).toEqual([{ opened: true, file: bukti }]);
    expect(gallery.calls).toEqual(['open']);
  });

  it('gives no file when the user leaves the picker without choosing', async () => {
    // `opened: true` without a file differs from `opened: false`: `TransferProof` drops its
    // current picture on the first and keeps it on the second.
    expect(await tap(fakeGallery())).toEqual([{ opened: true, file: undefined }]);
  });

  it('a picker that fails shows the error dialog and counts as not opened', async () => {
    const device = fakeGallery();
    device.failNext(new Error('Unsupported file type: application/pdf'));
    // Counting a failure as not opened lets the form keep the picture chosen earlier.
    expect(await tap(device)).toEqual([{ opened: false }]);
    expect(errorDialog).toHaveBeenCalledWith(
      'Terjadi kesalahan: Error: Unsupported file type: application/pdf',
    );
  });
});

describe("Android's gallery device", () => {
  it('asks for READ_MEDIA_IMAGES as photos and READ_EXTERNAL_STORAGE as storage', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // The three answers are handed out in the order of the requests below; `never_ask_again` is
    // the one that must come out as `blocked`.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce('granted')
      .mockResolvedValueOnce('never_ask_again')
      .mockResolvedValueOnce('denied');
    expect(await androidGallery.isGranted('photos')).toBe(false);
    expect(await androidGallery.isGranted('storage')).toBe(false);
    expect(check.mock.calls).toEqual([
      ['android.permission.READ_MEDIA_IMAGES'],
      ['android.permission.READ_EXTERNAL_STORAGE'],
    ]);
    expect([
      await androidGallery.request('photos'),
      await androidGallery.request('storage'),
      await androidGallery.request('photos'),
    ]).toEqual(['granted', 'blocked', 'denied']);
    expect(request.mock.calls.map(([permission]) => permission)).toEqual([
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ]);
  });
});

describe("the gallery's code, loaded at the first tap", () => {
  // `doMock` stays registered after its test, so the real device module is put back here.
  afterEach(() => jest.dontMock('./gallery_device'));

  it('a tap whose gallery could not be loaded says so and opens nothing; the next tap loads it', async () => {
    const device = fakeGallery();
    device.pickNext(bukti);
    let offline = true;
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can read `offline` and `device`.
    // It throws while `offline` is true, which stands for a chunk that did not arrive.
    jest.doMock('./gallery_device', () => {
      if (offline) throw new Error('Loading chunk gallery_device failed');
      return { galleryDevice: device };
    });
    // An isolated registry gives a picker that has not loaded its device yet; the one imported at
    // the top may already have.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./gallery_picker');
      // The snackbar has to come from the same registry as the fresh picker; a spy on the
      // top-level import would watch another instance and see no call.
      const { Snackbar: freshSnackbar } = await import('@/app/core/snackbar');
      const show = jest.spyOn(freshSnackbar, 'show').mockImplementation(() => undefined);
      const picker = new fresh.GalleryPicker();
      expect(await picker.pickImage()).toEqual({ opened: false });
      expect(show).toHaveBeenCalledWith({
        title: 'Info',
        message: 'Galeri gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
        durationMs: 3000,
      });
      offline = false;
      expect(await picker.pickImage()).toEqual({ opened: true, file: bukti });
      // One `open` over two taps shows that the failed load did not reach the device and was not
      // remembered as final.
      expect(device.calls).toEqual(['open']);
    });
  });
});
