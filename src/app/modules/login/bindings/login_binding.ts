import { registry, type Binding } from '@/app/core/registry';

import { LoginController } from '../controllers/login_controller';

/** Registers the controller of the /login screen, made at its first lookup. */
export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
