import { registry, type Binding } from '@/app/core/registry';

import { NotifController } from '../controllers/notif_controller';

/** Registers the controller of the /notif screen, made at its first lookup. */
export class NotifBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotifController, () => new NotifController());
  }
}
