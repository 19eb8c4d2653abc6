import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { NotifController } from '../controllers/notif_controller';

/** The /notif screen. */
export function NotifView() {
  useController(NotifController);
  return <PlaceholderScreen route="/notif" />;
}
