/**
 * State and actions of the detail screen: the lot it shows (the very object the opening list holds,
 * never changed here) and the bid form.
 *
 * A bid is one write (see write_action.ts): validate, overlay, send, close the overlay, then the
 * success dialog (after which the screen closes and the dashboard reloads) or the error dialog (the
 * screen stays, with the bid still in the field).
 */
import { makeAutoObservable } from 'mobx';

import { FormKey, TextController } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import type { ResponseApi } from '@/app/data/response/response_api';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import { runWrite } from '@/app/global/controllers/write_action';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { DialogApps } from '@/app/global/widget/dialog';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';

import { formatBidText, validateBid } from './bid_rules';

/** The success text when the server's answer carries no message. */
export const defaultBidSuccessMessage = 'Berhasil menyimpan';

/** State and actions of the /detail-page screen. */
export class DetailPageController {
  /** The lot shown: the route's argument. */
  readonly lelang: FeedLelang;
  /** The bid form. */
  readonly formKey = new FormKey();
  /** The bid field: empty or a rupiah text such as Rp. 150.000. */
  readonly hargaTawarController = new TextController();
  /** This screen's route, closed after a successful bid. */
  private readonly route = Nav.ownRoute();

  constructor() {
    const argument = Nav.arguments();
    if (!(argument instanceof FeedLelang)) {
      throw new TypeError('"/detail-page" must be opened with the FeedLelang to show as its argument.');
    }
    this.lelang = argument;
    makeAutoObservable(this, { lelang: false }, { autoBind: true });
  }

  /** Whether the lot is open for bidding (its flag is exactly "1"). */
  get isBiddingOpen(): boolean {
    return this.lelang.isOpen === '1';
  }

  /** The bid field's change action: rewrites what was typed as rupiah. */
  onHargaTawarChanged(text: string): void {
    this.hargaTawarController.setText(formatBidText(text));
  }

  /** The bid field's validator: refuses an empty bid and one below the opening price. */
  validateHargaTawar(text: string): string | undefined {
    return validateBid(text, this.lelang.hargaBuka);
  }

  /** Validates the bid and sends it ("Tawar"). */
  async onBidding(): Promise<void> {
    await runWrite({
      validate: () => this.formKey.validate(),
      send: () =>
        PelelanganServices.penawaran(
          CurrencyFormatter.fromCurrencyFormat(this.hargaTawarController.text),
          this.lelang.idBarangLelang ?? '',
        ),
      succeeded: (result) => this.afterBid(result),
    });
  }

  /** Closes this screen (the back arrow). */
  close(): void {
    this.route.close();
  }

  /** After a successful bid: the message, then this screen closes and the dashboard reloads. */
  private async afterBid(result: ResponseApi<unknown>): Promise<void> {
    await DialogApps.success(result.message ?? defaultBidSuccessMessage);
    this.close();
    if (registry.isRegistered(DashboardController)) void registry.find(DashboardController).onRefresh();
  }
}
