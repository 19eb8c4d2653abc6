import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { DepositController } from '../controllers/deposit_controller';

/** The /home/deposit screen. */
export function DepositView() {
  useController(DepositController);
  return <PlaceholderScreen route="/home/deposit" />;
}
