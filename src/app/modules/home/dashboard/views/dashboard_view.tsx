import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { DashboardController } from '../controllers/dashboard_controller';

/** The /home/dashboard screen. */
export function DashboardView() {
  useController(DashboardController);
  return <PlaceholderScreen route="/home/dashboard" />;
}
