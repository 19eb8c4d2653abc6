/**
 * The hooks of a screen test that picks transfer proofs: one proof picture of random bytes written to
 * a folder of its own and read through Node (`setFileAccess(nodeFiles)`), and a fresh fake gallery
 * (without permission step, as iOS and the browser are) installed before each test. Call it at the
 * top of a test file.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TextController } from '@/app/core/form';
import { setFileAccess } from '@/app/data/services/file_part';
import { setGalleryDeviceForTests, type PickedFile } from '@/app/global/gallery/gallery_picker';

import { fakeGallery, type FakeGallery } from './gallery_fake';
import { nodeFiles } from './node_files';

/** What a test reads back from the hooks. */
export interface ProofHooks {
  /** The proof picture, as the gallery gives it. */
  proof(): PickedFile;
  /** A picture the gallery gave whose file is gone since. */
  missing(name: string): PickedFile;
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
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'lumbara-proof-'));
    proof = { path: path.join(dir, name), name };
    await writeFile(proof.path, randomBytes(size));
    setFileAccess(nodeFiles);
  });
  afterAll(async () => {
    setFileAccess(undefined);
    await rm(dir, { recursive: true, force: true });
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
