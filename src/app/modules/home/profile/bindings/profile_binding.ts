import { registry, type Binding } from '@/app/core/registry';

import { ProfileController } from '../controllers/profile_controller';

/** Registers the controller of the /home/profile screen, made at its first lookup. */
export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
