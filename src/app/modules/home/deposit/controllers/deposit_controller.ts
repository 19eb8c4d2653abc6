import { makeAutoObservable, observableRef } from 'mobx';

import type { Controller } from '@/app/core/registry';
import type { Deposit } from '@/app/data/model/deposit';
import { DepositServices } from '@/app/data/services/deposit_service';

/**
 * State and actions of the /home/deposit screen. Its deposit list is also what the dashboard's deposit
 * notice follows.
 */
export class DepositController implements Controller {
  /** The user's deposits in server order; the last one is the current deposit. */
  listDeposit: readonly Deposit[] = [];
  /** Whether the deposit list's first fetch has been answered (or has failed). */
  isListAnswered = false;

  constructor() {
    makeAutoObservable(this, { listDeposit: observableRef }, { autoBind: true });
  }

  onInit(): void {
    void this.getDaftarDeposit();
  }

  /** Fetches the deposit list; a failure empties it. */
  async getDaftarDeposit(): Promise<void> {
    const result = await DepositServices.daftarDeposit();
    this.setList(result.status ? (result.data ?? []) : []);
  }

  private setList(list: readonly Deposit[]): void {
    this.listDeposit = list;
    this.isListAnswered = true;
  }
}
