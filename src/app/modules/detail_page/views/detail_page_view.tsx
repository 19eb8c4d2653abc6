import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { DetailPageController } from '../controllers/detail_page_controller';

/** The /detail-page screen. */
export function DetailPageView() {
  useController(DetailPageController);
  return <PlaceholderScreen route="/detail-page" />;
}
