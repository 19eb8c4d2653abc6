/**
 * A scripted stand-in for the device's gallery in tests: an Android device of a chosen API level (or
 * a device without permission step, as iOS and the browser are), permissions granted or not, the
 * user's answer to each request, and what each opening of the picker gives. Every call is recorded
 * in order. Install it with `setGalleryDeviceForTests(fakeGallery(…))`.
 */
import type {
  GalleryDevice,
  GalleryPermission,
  PermissionAnswer,
  PickedFile,
} from '@/app/global/gallery/gallery_device_types';

/** The fake device with its script and its record of calls. */
export interface FakeGallery extends GalleryDevice {
  /** The calls so far, in order: "isGranted photos", "request storage", "open". */
  readonly calls: string[];
  /** Grants `permission` (as the user's earlier "allow" would have). */
  grant(permission: GalleryPermission): void;
  /** Scripts the user's answer to the next request (by default "denied"); "granted" grants it. */
  answerNext(answer: PermissionAnswer): void;
  /** Scripts the next opening of the picker to give `file` (`undefined`: the user leaves it). */
  pickNext(file: PickedFile | undefined): void;
  /** Scripts the next opening of the picker to fail with `error`. */
  failNext(error: Error): void;
}

/** A fake gallery; `androidApiLevel` undefined stands for iOS and the browser. */
export function fakeGallery({ androidApiLevel }: { androidApiLevel?: number } = {}): FakeGallery {
  const calls: string[] = [];
  const granted = new Set<GalleryPermission>();
  const answers: PermissionAnswer[] = [];
  const picks: (() => Promise<PickedFile | undefined>)[] = [];
  return {
    androidApiLevel,
    calls,
    grant: (permission) => granted.add(permission),
    answerNext: (answer) => answers.push(answer),
    pickNext: (file) => picks.push(async () => file),
    failNext: (error) =>
      picks.push(async () => {
        throw error;
      }),
    async isGranted(permission) {
      calls.push(`isGranted ${permission}`);
      return granted.has(permission);
    },
    async request(permission) {
      calls.push(`request ${permission}`);
      const answer = answers.shift() ?? 'denied';
      if (answer === 'granted') granted.add(permission);
      return answer;
    },
    openPicker() {
      calls.push('open');
      return (picks.shift() ?? (async () => undefined))();
    },
  };
}
