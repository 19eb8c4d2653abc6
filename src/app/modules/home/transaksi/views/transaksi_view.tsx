import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { TransaksiController } from '../controllers/transaksi_controller';

/** The /home/transaksi screen. */
export function TransaksiView() {
  useController(TransaksiController);
  return <PlaceholderScreen route="/home/transaksi" />;
}
