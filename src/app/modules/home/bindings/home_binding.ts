import { registry, type Binding } from '@/app/core/registry';

import { HomeController } from '../controllers/home_controller';

/** Registers the controller of the /home screen, made at its first lookup. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
