import { registry, type Binding } from '@/app/core/registry';
import { AppController } from '@/app/global/controllers/app_controller';

/** The app-wide registration, run once before the first route: makes `AppController` at once. */
export class AppBinding implements Binding {
  dependencies(): void {
    registry.put(AppController, new AppController());
  }
}
