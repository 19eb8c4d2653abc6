import { registry, type Binding } from '@/app/core/registry';
import { LiveBinding } from '@/app/global/bindings/live_binding';

import { HomeController } from '../controllers/home_controller';
import { LiveController } from '../controllers/live_controller';

/**
 * Registers the controllers of the /home screen, made at their first lookup: the live lot store (if
 * not yet there), the shell's, and the live channel of the signed-in user, which home starts when it
 * is made and which ends with it.
 */
export class HomeBinding implements Binding {
  dependencies(): void {
    new LiveBinding().dependencies();
    registry.lazyPut(LiveController, () => new LiveController());
    registry.lazyPut(HomeController, () => new HomeController(() => registry.find(LiveController)));
  }
}
