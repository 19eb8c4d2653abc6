import { registry, type Binding } from '@/app/core/registry';

import { DepositController } from '../controllers/deposit_controller';

/** Registers the controller of the /home/deposit screen, made at its first lookup. */
export class DepositBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DepositController, () => new DepositController());
  }
}
