import { registry, type Binding } from '@/app/core/registry';

import { DetailDepositController } from '../controllers/detail_deposit_controller';

/** Registers the controller of the /home/deposit/detail-deposit screen, made at its first lookup. */
export class DetailDepositBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailDepositController, () => new DetailDepositController());
  }
}
