import { registry, type Binding } from '@/app/core/registry';
import { LiveBinding } from '@/app/global/bindings/live_binding';

import { DetailPageController } from '../controllers/detail_page_controller';

/**
 * Registers the controller of the /detail-page screen, made at its first lookup, with the live lot
 * store it draws from (if not yet there).
 */
export class DetailPageBinding implements Binding {
  dependencies(): void {
    new LiveBinding().dependencies();
    registry.lazyPut(DetailPageController, () => new DetailPageController());
  }
}
