import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { HomeController } from '../controllers/home_controller';

/** The /home screen. */
export function HomeView() {
  useController(HomeController);
  return <PlaceholderScreen route="/home" />;
}
