import { registry, type Binding } from '@/app/core/registry';

import { HomeController } from '../controllers/home_controller';
import { LiveController } from '../controllers/live_controller';

/**
 * Registers the controllers of the /home screen, made at their first lookup: the shell's, and the live
 * channel of the signed-in user, which home starts when it is made and which ends with it.
 */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(LiveController, () => new LiveController());
  }
}
