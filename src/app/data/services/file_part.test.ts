import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
// The test environment's URL is React Native's, which cannot make blob: addresses; Node's can.
import { URL as NodeURL } from 'node:url';

import { File as DeviceFile } from 'expo-file-system';

import { fileNameOf, FileSystemException, readFilePart } from '@/app/data/services/file_part';
import * as BrowserFilePart from '@/app/data/services/file_part.web';

describe('fileNameOf', () => {
  // The name is the last path segment once query and fragment are cut: "b.jpg?x=1/2#y" gives
  // "b.jpg", not "2". Base64 may contain slashes, so a data: address is named after its media type
  // instead, or "file" when it has none.
  it.each([
    ['/storage/emulated/0/DCIM/bukti.jpg', 'bukti.jpg'],
    ['file:///data/user/0/app/cache/ImagePicker/3F2A.jpeg', '3F2A.jpeg'],
    ['bukti.png', 'bukti.png'],
    ['/tmp/bukti transfer (1).jpg', 'bukti transfer (1).jpg'],
    ['blob:http://localhost:8081/6f1c2d3e-aaaa-bbbb', '6f1c2d3e-aaaa-bbbb'],
    ['content://media/external/images/media/42', '42'],
    ['https://host/a/b.jpg?x=1/2#y', 'b.jpg'],
    ['data:image/png;base64,iVBORw0KGgo/AAA=', 'image.png'],
    ['data:,hello', 'file'],
  ])('%s is named %s', (input, name) => {
    expect(fileNameOf(input)).toBe(name);
  });
});

describe('readFilePart on Android and iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['/data/user/0/app/cache/bukti.jpg', 'file:///data/user/0/app/cache/bukti.jpg'],
    ['file:///data/user/0/app/cache/bukti.jpg', 'file:///data/user/0/app/cache/bukti.jpg'],
    ['content://media/external/images/media/42', 'content://media/external/images/media/42'],
  ])('makes a streamed part of %s with its size', async (filePath, uri) => {
    // Stubbed on the prototype, because `readFilePart` makes its own DeviceFile that the test
    // cannot reach.
    jest.spyOn(DeviceFile.prototype, 'info').mockReturnValue({ exists: true, size: 2048 });
    await expect(readFilePart(filePath)).resolves.toEqual({
      part: { uri, name: fileNameOf(filePath), type: 'application/octet-stream' },
      name: fileNameOf(filePath),
      size: 2048,
    });
  });

  it('fails with a FileSystemException naming the path when the file is gone', async () => {
    // `info` reports a missing file without throwing, so the code has to look at `exists` itself.
    jest.spyOn(DeviceFile.prototype, 'info').mockReturnValue({ exists: false });
    // One read serves both expectations, since a rejected promise can be awaited again.
    const reading = readFilePart('/data/user/0/app/cache/hilang.jpg');
    await expect(reading).rejects.toThrow(FileSystemException);
    await expect(reading).rejects.toThrow(
      "Cannot retrieve length of file, path = '/data/user/0/app/cache/hilang.jpg' (No such file)",
    );
  });

  it('fails with a FileSystemException when the file cannot be read', async () => {
    jest.spyOn(DeviceFile.prototype, 'info').mockImplementation(() => {
      throw new Error('Permission denied');
    });
    await expect(readFilePart('/secret.jpg')).rejects.toThrow("path = '/secret.jpg' (Permission denied)");
  });
});

describe('readFilePart in the browser', () => {
  /** The browser's fetch for the addresses a picker gives: data: and blob: (a revoked blob: fails). */
  const browserFetch = async (address: string) => {
    let blob: Blob | undefined;
    // The first group is lazy so that ";base64" falls into the second:
    // "data:image/png;base64,AAA=" splits into "image/png", ";base64" and "AAA=".
    const data = /^data:([^,]*?)(;base64)?,(.*)$/.exec(address);
    if (data) blob = new Blob([Buffer.from(data[3], data[2] ? 'base64' : 'utf8')], { type: data[1] });
    else if (address.startsWith('blob:')) blob = resolveObjectURL(address) as Blob | undefined;
    // A revoked blob: address resolves to undefined and ends here; the last test expects this
    // error's text in brackets.
    if (blob === undefined) throw new TypeError('Failed to fetch');
    // A constant keeps the type narrowed to a Blob inside the closure below, which a `let` would
    // not.
    const found = blob;
    return { ok: true, status: 200, blob: async () => found };
  };
  // Includes bytes that are not valid UTF-8, such as 0xff, so reading them as text on the way
  // would change them and fail the comparison.
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(browserFetch as unknown as typeof fetch);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a data: address', () => `data:image/png;base64,${bytes.toString('base64')}`, 'image.png'],
    [
      'a blob: address',
      () => NodeURL.createObjectURL(new NodeBlob([bytes], { type: 'image/png' })),
      undefined,
    ],
  ])(
    'reads %s to a File of its bytes, named after it, with the upload type',
    async (_label, address, name) => {
      const source = address();
      const read = await BrowserFilePart.readFilePart(source);
      // A blob: address is made up at run time, so its expected name is cut from the address
      // itself.
      const expectedName = name ?? source.slice(source.lastIndexOf('/') + 1);
      expect(read.size).toBe(bytes.length);
      expect(read.name).toBe(expectedName);
      const part = read.part as File;
      expect(part.name).toBe(expectedName);
      // The source is "image/png", so this shows that the type is replaced, not carried over.
      expect(part.type).toBe('application/octet-stream');
      expect(Buffer.from(await part.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('fails with a FileSystemException when the address was revoked', async () => {
    const address = NodeURL.createObjectURL(new NodeBlob([bytes]));
    NodeURL.revokeObjectURL(address);
    const reading = BrowserFilePart.readFilePart(address);
    await expect(reading).rejects.toThrow(FileSystemException);
    await expect(reading).rejects.toThrow(`path = '${address}' (Failed to fetch)`);
  });
});
