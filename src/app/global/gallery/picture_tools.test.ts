/*
 * Runs the phones' pictureTools against fakes and checks the order of the image calls as well as
 * the results. A decoding test first queues a context with pictureOf, then runs one tool and
 * compares the log that context filled, so a missing release or an extra resize fails it. File
 * access goes through spies on the prototype of File, because the tools construct their own
 * instances.
 */
import { File as DeviceFile } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { pictureTools } from './picture_tools';

// SaveFormat has to be part of the mock because toJpeg reads SaveFormat.JPEG; its value appears in
// the expected save entry.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * A manipulation context over a decoded picture of `width` × `height`, recording what is asked of it:
 * the resizes scheduled, the renders and what the rendered image is saved as.
 */
function pictureOf(width: number, height: number, { fails = false } = {}) {
  const calls: string[] = [];
  // Holds the size after the latest resize. The first render therefore reports the original size,
  // from which toJpeg works out its steps, and the second the fitted one.
  let size = { width, height };
  const context = {
    resize(next: { width: number; height: number }) {
      calls.push(`resize ${next.width}×${next.height}`);
      size = next;
      return context;
    },
    async renderAsync() {
      // Throws before logging, so a failed decode leaves only the context's release in the log.
      if (fails) throw new Error('Could not load the image');
      calls.push('render');
      return {
        ...size,
        saveAsync: async (options: object) => {
          calls.push(`save ${JSON.stringify(options)}`);
          return { uri: 'file:///cache/ImageManipulator/5b1e.jpg', ...size };
        },
        release: () => calls.push('release image'),
      };
    },
    release: () => calls.push('release context'),
  };
  manipulate.mockReturnValueOnce(context);
  return calls;
}

beforeEach(() => {
  // A reset also drops a queued context that an earlier test left unused.
  manipulate.mockReset();
  jest.spyOn(DeviceFile.prototype, 'info').mockReturnValue({ exists: true, size: 312_000 });
});
afterEach(() => jest.restoreAllMocks());

describe('the phones’ picture tools', () => {
  // Halving goes on while the long side exceeds twice the fitted one, here 3200: 8160 becomes
  // 4080, then 2040, and the last step is 1600. For 1700×1000 no halving is needed, and 1000 ×
  // 1600 / 1700 rounds to 941.
  it.each([
    ['a 12 MP photo', [4000, 3000], ['resize 2000×1500', 'resize 1600×1200']],
    ['a portrait photo', [3024, 4032], ['resize 1512×2016', 'resize 1200×1600']],
    ['a 50 MP photo', [8160, 6120], ['resize 4080×3060', 'resize 2040×1530', 'resize 1600×1200']],
    ['a picture just over', [1700, 1000], ['resize 1600×941']],
    ['a picture within the side', [1200, 900], []],
  ])(
    'scale %s down in halving steps to 1600 px and save it as JPEG at the quality',
    async (_label, [width, height], resizes) => {
      const calls = pictureOf(width, height);
      expect(await pictureTools.toJpeg('/data/user/0/cache/ImagePicker/a.jpeg', 1600, 0.8)).toEqual({
        path: 'file:///cache/ImageManipulator/5b1e.jpg',
        size: 312_000,
      });
      expect(manipulate).toHaveBeenCalledWith('file:///data/user/0/cache/ImagePicker/a.jpeg');
      expect(calls).toEqual([
        'render',
        'release image',
        ...resizes,
        'render',
        'save {"compress":0.8,"format":"jpeg"}',
        'release image',
        'release context',
      ]);
    },
  );

  it('measures a picture by decoding it, and lets it go', async () => {
    const calls = pictureOf(1280, 720);
    expect(await pictureTools.measure('file:///cache/b.png')).toEqual({ width: 1280, height: 720 });
    expect(calls).toEqual(['render', 'release image', 'release context']);
  });

  it('fails on a picture it cannot decode, and lets the context go', async () => {
    const calls = pictureOf(0, 0, { fails: true });
    await expect(pictureTools.toJpeg('file:///cache/c.heic', 1600, 0.8)).rejects.toThrow(
      'Could not load the image',
    );
    expect(calls).toEqual(['release context']);
  });

  it('reads the size and the first bytes of a file; fails for a file that is gone', async () => {
    const readBytes = jest.fn(() => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    const close = jest.fn();
    jest.spyOn(DeviceFile.prototype, 'open').mockReturnValue({ readBytes, close } as never);
    expect(await pictureTools.head('/cache/d.jpg', 8)).toEqual({
      size: 312_000,
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    });
    // One read of 8 bytes, the smaller of the requested length and the file size, and one close of
    // the handle.
    expect([readBytes.mock.calls, close.mock.calls.length]).toEqual([[[8]], 1]);

    jest.spyOn(DeviceFile.prototype, 'info').mockReturnValue({ exists: false });
    await expect(pictureTools.head('/cache/hilang.jpg', 8)).rejects.toThrow('No such file');
  });

  it('deletes a scaled copy it is done with, and minds no copy already gone', () => {
    const remove = jest.spyOn(DeviceFile.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('File does not exist');
    });
    expect(() => pictureTools.discard('file:///cache/ImageManipulator/5b1e.jpg')).not.toThrow();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
