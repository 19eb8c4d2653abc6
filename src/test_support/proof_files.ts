/**
 * The hooks of a screen test that picks transfer proofs: one proof picture (a small PNG, sent as it
 * is) written to a folder of its own and read through Node (`setFileAccess(nodeFiles)`), the picture
 * tools of Node (`nodePictures()`), and a fresh fake gallery (without permission step, as iOS and the
 * browser are) installed before each test. Call it at the top of a test file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TextController } from '@/app/core/form';
import { setFileAccess } from '@/app/data/services/file_part';
import { setGalleryDeviceForTests, type PickedFile } from '@/app/global/gallery/gallery_picker';
import { setPictureToolsForTests } from '@/app/global/gallery/proof_picture';

import { fakeGallery, type FakeGallery } from './gallery_fake';
import { nodeFiles } from './node_files';
import { nodePictures, writePicture, type NodePictures, type PictureSpec } from './node_pictures';

/** What a test reads back from the hooks. */
export interface ProofHooks {
  /** The proof picture, as the gallery gives it. */
  proof(): PickedFile;
  /** A picture the gallery gave whose file is gone since. */
  missing(name: string): PickedFile;
  /** Writes the picture `spec` under `name` in the proofs' folder; as the gallery gives it. */
  picture(name: string, spec: PictureSpec): PickedFile;
  /** The picture tools of the current test, with their record. */
  pictures(): NodePictures;
  /** The fake gallery of the current test. */
  gallery(): FakeGallery;
  /** Puts `device` in place of the current test's gallery; returns it. */
  useGallery(device: FakeGallery): FakeGallery;
  /**
   * Fills a drawn proof form: `date` as the calendar writes it, and `file` (the proof by default)
   * picked through "Unggah Bukti Transfer"; resolves once the form shows the picked file.
   */
  fill(date: TextController, file?: PickedFile): Promise<void>;
}

/** Registers the hooks for a proof named `name` of `size` bytes. */
export function withProofFiles({ name, size }: { name: string; size: number }): ProofHooks {
  let dir = '';
  let proof: PickedFile | undefined;
  let gallery = fakeGallery();
  let pictures = nodePictures();
  const picture = (pictureName: string, spec: PictureSpec): PickedFile => {
    const file = { path: path.join(dir, pictureName), name: pictureName };
    writePicture(file.path, spec);
    return file;
  };
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'lumbara-proof-'));
    proof = picture(name, { kind: 'png', width: 800, height: 600, bytes: size });
    setFileAccess(nodeFiles);
  });
  afterAll(async () => {
    setFileAccess(undefined);
    await rm(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    pictures = nodePictures();
    setPictureToolsForTests(pictures);
  });
  afterEach(async () => {
    setPictureToolsForTests(undefined);
    await pictures.cleanUp();
  });
  const useGallery = (device: FakeGallery) => {
    gallery = device;
    setGalleryDeviceForTests(device);
    return device;
  };
  beforeEach(() => useGallery(fakeGallery()));
  afterEach(() => setGalleryDeviceForTests(undefined));
  return {
    proof: () => proof!,
    missing: (missingName) => ({ path: path.join(dir, missingName), name: missingName }),
    picture,
    pictures: () => pictures,
    gallery: () => gallery,
    useGallery,
    fill: async (date, file = proof!) => {
      act(() => date.setText('Sabtu, 17 Agustus 2024'));
      gallery.pickNext(file);
      fireEvent.press(screen.getByRole('button', { name: 'Unggah Bukti Transfer' }));
      await screen.findByRole('button', { name: file.name });
    },
  };
}
