import { registry, type Binding } from '@/app/core/registry';

import { DashboardController } from '../controllers/dashboard_controller';

/** Registers the controller of the /home/dashboard screen, made at its first lookup. */
export class DashboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
