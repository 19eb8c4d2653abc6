/*
 * Checks the pure rules behind a proof picture: its fitted size, the halving steps towards it, its
 * name after re-encoding and the upload limit read from the settings. No picture is decoded; the
 * tables feed plain sizes, names and strings. Only the limit tests touch shared state, the Env
 * settings.
 */
import { Env } from '@/app/core/env';

import { fitWithin, scaleSteps } from './picture_scaling';
import { jpegNameOf } from './proof_picture';
import { DEFAULT_UPLOAD_MAX_BYTES, uploadMaxBytes } from './upload_limit';

describe('the size a picture is scaled to', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [4032, 3024, { width: 1600, height: 1200 }],
    [1080, 2400, { width: 720, height: 1600 }],
    [1601, 1601, { width: 1600, height: 1600 }],
    [20000, 10, { width: 1600, height: 1 }],
    [1600, 900, { width: 1600, height: 900 }],
    [640, 480, { width: 640, height: 480 }],
  ])('%i × %i fits in 1600 px as %j', (width, height, fitted) => {
    expect(fitWithin({ width, height }, 1600)).toEqual(fitted);
  });

  // The comparison with 3200 is strict: 3200 goes straight to 1600, while 3201 is halved first and
  // rounded up to 1601, leaving a last step of one pixel.
  it.each([
    [4000, 3000, ['2000×1500', '1600×1200']],
    [8000, 6000, ['4000×3000', '2000×1500', '1600×1200']],
    [3201, 100, ['1601×50', '1600×50']],
    [3200, 2400, ['1600×1200']],
    [1601, 900, ['1600×899']],
    [1600, 900, []],
  ])('%i × %i goes down in halving steps %j', (width, height, steps) => {
    expect(scaleSteps({ width, height }, 1600).map((s) => `${s.width}×${s.height}`)).toEqual(steps);
  });
});

describe('the name of a re-encoded picture', () => {
  // Only the last extension is replaced, and a dot at index 0 does not start one, so .nomedia
  // keeps its whole name.
  it.each([
    ['IMG_0417.HEIC', 'IMG_0417.jpg'],
    ['Screenshot_20240817-101500.png', 'Screenshot_20240817-101500.jpg'],
    ['struk.jpeg', 'struk.jpg'],
    ['bukti.transfer.webp', 'bukti.transfer.jpg'],
    ['3f2a', '3f2a.jpg'],
    ['.nomedia', '.nomedia.jpg'],
  ])('%s is sent as %s', (picked, sent) => {
    expect(jpegNameOf(picked)).toBe(sent);
  });
});

describe('the upload limit setting', () => {
  afterEach(() => Env.set(undefined));

  it.each<[string | undefined, number]>([
    [undefined, 10485760],
    ['', 10485760],
    ['2097152', 2097152],
    [' 524288 ', 524288],
    ['0', DEFAULT_UPLOAD_MAX_BYTES],
    ['10MB', DEFAULT_UPLOAD_MAX_BYTES],
    ['-1', DEFAULT_UPLOAD_MAX_BYTES],
    ['1e6', DEFAULT_UPLOAD_MAX_BYTES],
  ])('UPLOAD_MAX_BYTES=%j gives %i bytes', (value, bytes) => {
    // Spreading false adds no key, so the undefined case tests an absent setting, apart from the
    // empty one.
    Env.set({ BASE_URL: 'http://x/api/', ...(value !== undefined && { UPLOAD_MAX_BYTES: value }) });
    expect(uploadMaxBytes()).toBe(bytes);
  });
});
