import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { LoginController } from '../controllers/login_controller';

/** The /login screen. */
export function LoginView() {
  useController(LoginController);
  return <PlaceholderScreen route="/login" />;
}
