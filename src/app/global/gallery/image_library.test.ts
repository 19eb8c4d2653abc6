/*
 * Checks, against a mocked picker that each test gives one queued answer, which options
 * openImageLibrary passes and how it turns the answer into a path and name or undefined.
 */
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { openImageLibrary } from './image_library';

// Jest hoists this call above the imports, so image_library receives the mock too and no real
// picker opens.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;
const asset = (fields: Pick<ImagePickerAsset, 'uri' | 'fileName'>): ImagePickerAsset => ({
  width: 800,
  height: 600,
  ...fields,
});

describe('openImageLibrary', () => {
  it('asks for one image at full quality', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await openImageLibrary();
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
  });

  it.each([
    [
      'the file name the picker gives',
      { uri: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: 'IMG_0417.jpeg' },
      'IMG_0417.jpeg',
    ],
    [
      'the last part of the address without one',
      { uri: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: null },
      '3f2a.jpeg',
    ],
    [
      'the browser’s file name for a blob: address',
      { uri: 'blob:http://127.0.0.1/9c1e', fileName: 'struk.png' },
      'struk.png',
    ],
  ])('names the picture by %s', async (_name, fields, name) => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset(fields)] });
    expect(await openImageLibrary()).toEqual({ path: fields.uri, name });
  });

  it('gives nothing when the user leaves the picker', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await openImageLibrary()).toBeUndefined();
  });
});
