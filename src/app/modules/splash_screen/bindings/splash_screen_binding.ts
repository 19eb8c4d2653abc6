import { registry, type Binding } from '@/app/core/registry';

import { SplashScreenController } from '../controllers/splash_screen_controller';

/** Registers the splash controller at once when "/splash" opens. */
export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.put(SplashScreenController, new SplashScreenController());
  }
}
