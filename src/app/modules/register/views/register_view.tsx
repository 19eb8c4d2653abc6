import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { RegisterController } from '../controllers/register_controller';

/** The /register screen. */
export function RegisterView() {
  useController(RegisterController);
  return <PlaceholderScreen route="/register" />;
}
