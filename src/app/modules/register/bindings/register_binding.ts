import { registry, type Binding } from '@/app/core/registry';

import { RegisterController } from '../controllers/register_controller';

/** Registers the controller of the /register screen, made at its first lookup. */
export class RegisterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RegisterController, () => new RegisterController());
  }
}
