/**
 * State and actions of the detail screen: the lot it shows (the very object the opening list holds,
 * never changed here) and the bid form.
 *
 * A bid follows the order of every write: validate, open the loading overlay, send, close the
 * overlay, then the success dialog (after which the screen closes and the dashboard reloads) or the
 * error dialog (the screen stays, with the bid still in the field).
 */
import { FormKey, TextController } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import { Controller, registry } from '@/app/core/registry';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import { DialogApps } from '@/app/global/widget/dialog';
import { LoadingDialog } from '@/app/global/widget/loading';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';

import { formatBidText, validateBid } from './bid_rules';

/** The success text when the server's answer carries no message. */
export const defaultBidSuccessMessage = 'Berhasil menyimpan';

/** State and actions of the /detail-page screen. */
export class DetailPageController extends Controller {
  /** The lot shown: the route's argument. */
  readonly lelang: FeedLelang;
  /** The bid form. */
  readonly formKey = new FormKey();
  /** The bid field: empty or a rupiah text such as Rp. 150.000. */
  readonly hargaTawarController = new TextController();

  constructor() {
    super();
    const argument = Nav.arguments<unknown>();
    if (!(argument instanceof FeedLelang)) {
      throw new TypeError('"/detail-page" must be opened with the FeedLelang to show as its argument.');
    }
    this.lelang = argument;
  }

  /** Whether the lot is open for bidding (its flag is exactly "1"). */
  get isBiddingOpen(): boolean {
    return this.lelang.isOpen === '1';
  }

  /** The bid field's change action: rewrites what was typed as rupiah. */
  readonly onHargaTawarChanged = (text: string): void => {
    this.hargaTawarController.setText(formatBidText(text));
  };

  /** The bid field's validator: refuses an empty bid and one below the opening price. */
  readonly validateHargaTawar = (text: string): string | undefined =>
    validateBid(text, this.lelang.hargaBuka);

  /** Validates the bid and sends it ("Tawar"). */
  async onBidding(): Promise<void> {
    if (!this.formKey.validate()) return;
    LoadingDialog.basic();
    const result = await PelelanganServices.penawaran(
      CurrencyFormatter.fromCurrencyFormat(this.hargaTawarController.text),
      this.lelang.idBarangLelang ?? '',
    );
    Nav.back();
    if (!result.status) {
      DialogApps.error(result.message);
      return;
    }
    await DialogApps.success(result.message ?? defaultBidSuccessMessage);
    Nav.back();
    reloadDashboard();
  }
}

/**
 * Starts the dashboard's reload when the dashboard is registered (the detail screen opened over
 * home). The dashboard controller is looked up only for its `onRefresh`, so this works with any
 * dashboard that offers one.
 */
function reloadDashboard(): void {
  if (!registry.isRegistered(DashboardController)) return;
  const dashboard: object = registry.find(DashboardController);
  if ('onRefresh' in dashboard && typeof dashboard.onRefresh === 'function') void dashboard.onRefresh();
}
