/**
 * State and actions of the deposit detail screen: the deposit it shows (the route's argument, never
 * changed here). Its "Ajukan Penarikan" does what the user asks for: it closes this screen and shows
 * the deposit tab with the withdrawal panel of this deposit open, where the withdrawal is requested
 * (or its state read, for a deposit whose withdrawal was asked for already).
 */
import { makeAutoObservable } from 'mobx';

import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { Deposit } from '@/app/data/model/deposit';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { DepositController } from '@/app/modules/home/deposit/controllers/deposit_controller';

/** The deposit tab's place in the home screen's bar. */
export const depositTabIndex = 1;

/** State and actions of the /home/deposit/detail-deposit screen. */
export class DetailDepositController {
  /** The deposit shown: the route's argument. */
  readonly deposit: Deposit;
  /** This screen's route, closed by the back arrow and by "Ajukan Penarikan". */
  private readonly route = Nav.ownRoute();

  constructor() {
    const argument = Nav.arguments();
    if (!(argument instanceof Deposit)) {
      throw new TypeError(
        '"/home/deposit/detail-deposit" must be opened with the Deposit to show as its argument.',
      );
    }
    this.deposit = argument;
    makeAutoObservable(this, { deposit: false }, { autoBind: true });
  }

  /** The amount as the server sent it, or a single blank. */
  get amountText(): string {
    return this.deposit.amount ?? ' ';
  }

  /** "Ajukan Penarikan": the deposit tab with this deposit's withdrawal panel, in place of this screen. */
  onAjukanPenarikan(): void {
    if (registry.isRegistered(HomeController)) registry.find(HomeController).setTabIndex(depositTabIndex);
    if (registry.isRegistered(DepositController))
      registry.find(DepositController).openWithdrawFor(this.deposit);
    this.close();
  }

  /** Closes this screen (the back arrow). */
  close(): void {
    this.route.close();
  }
}
