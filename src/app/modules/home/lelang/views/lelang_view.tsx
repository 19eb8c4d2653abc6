import { useController } from '@/app/core/use_controller';
import { PlaceholderScreen } from '@/app/global/widget/placeholder_screen';

import { LelangController } from '../controllers/lelang_controller';

/** The /home/lelang screen. */
export function LelangView() {
  useController(LelangController);
  return <PlaceholderScreen route="/home/lelang" />;
}
