import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { ProfileController } from '../controllers/profile_controller';

/** The /home/profile screen. */
export function ProfileView() {
  useController(ProfileController);
  return <PlaceholderScreen route="/home/profile" />;
}
