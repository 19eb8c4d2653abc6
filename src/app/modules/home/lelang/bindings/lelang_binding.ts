import { registry, type Binding } from '@/app/core/registry';

import { LelangController } from '../controllers/lelang_controller';

/** Registers the controller of the /home/lelang screen, made at its first lookup. */
export class LelangBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LelangController, () => new LelangController());
  }
}
