import { registry, type Binding } from '@/app/core/registry';

import { TransaksiController } from '../controllers/transaksi_controller';

/** Registers the controller of the /home/transaksi screen, made at its first lookup. */
export class TransaksiBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TransaksiController, () => new TransaksiController());
  }
}
