import { registry, type Binding } from '@/app/core/registry';

import { DetailPageController } from '../controllers/detail_page_controller';

/** Registers the controller of the /detail-page screen, made at its first lookup. */
export class DetailPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailPageController, () => new DetailPageController());
  }
}
