import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { DetailDepositController } from '../controllers/detail_deposit_controller';

/** The /home/deposit/detail-deposit screen. */
export function DetailDepositView() {
  useController(DetailDepositController);
  return <PlaceholderScreen route="/home/deposit/detail-deposit" />;
}
