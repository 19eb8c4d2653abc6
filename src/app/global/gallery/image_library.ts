/** The system's image library through expo-image-picker, shared by every platform's gallery device. */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fileNameOf } from '@/app/data/services/file_part';

import type { PickedFile } from './gallery_device_types';

/**
 * Opens the library for one image, without size or quality limits (the proof is sent as the user took
 * it); the chosen picture, or `undefined` when the user left without choosing.
 */
export async function openImageLibrary(): Promise<PickedFile | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return { path: asset.uri, name: asset.fileName || fileNameOf(asset.uri) };
}
