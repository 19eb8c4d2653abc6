/**
 * What the deposit tab derives from the deposit records: whether a new deposit can be paid in, how a
 * deposit's card reads, which withdrawal panel a tapped deposit opens, and the information text.
 *
 * The tab reads the validation status in lower case ("Valid" counts as "valid"); every other status,
 * or none, reads as awaiting validation. A deposit the operator took as a penalty reads as "penalti"
 * whatever its verdict: it offers no withdrawal, and a new deposit can be paid in after it. A
 * withdrawal is requested once the deposit names the account it goes to (`withdrawRekeningNo`) and
 * done once it also names who paid it back (`withdrawBy`).
 *
 * A withdrawal request carries no deposit: the server applies it to the user's current (last)
 * deposit. So the request form is offered for the current deposit only; an older deposit's panel says
 * that only the latest deposit can be withdrawn.
 */
import type { BeaDeposit } from '@/app/data/model/bea_deposit';
import type { Deposit } from '@/app/data/model/deposit';
import { isPenalised } from '@/app/global/utils/deposit_penalty';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';

/** The operator's verdict as the tab reads it, a penalty first. */
export type Validation = 'valid' | 'tidak valid' | 'menunggu' | 'penalti';

/** The verdict on `deposit`, its status compared in lower case; "penalti" once taken as a penalty. */
export function validationOf(deposit: Deposit): Validation {
  if (isPenalised(deposit)) return 'penalti';
  const status = deposit.validationStatus?.toLowerCase();
  return status === 'valid' || status === 'tidak valid' ? status : 'menunggu';
}

/**
 * Whether the upload form shows after the list `list` arrived, given whether it showed before: it
 * shows when there is no deposit, when the last one was rejected, paid back or taken as a penalty; it
 * hides while the last one awaits validation or is valid and not paid back; an unknown status leaves
 * it as it was.
 */
export function canUploadAfter(list: readonly Deposit[], before: boolean): boolean {
  const current = list.at(-1);
  if (current === undefined || isPenalised(current)) return true;
  const status = current.validationStatus?.toLowerCase();
  if (status === undefined) return false;
  if (status === 'tidak valid') return true;
  if (status === 'valid') return current.withdrawRekeningNo !== undefined && current.withdrawBy !== undefined;
  return before;
}

/** How a deposit's card reads. */
export interface DepositCardState {
  /** The validation label, in capitals. */
  label: string;
  /** Its colour's meaning. */
  validation: Validation;
  /** The withdrawal line, once a withdrawal was requested. */
  withdrawal?: { text: string; done: boolean };
}

/** How the card of `deposit` reads. */
export function depositCardOf(deposit: Deposit): DepositCardState {
  const validation = validationOf(deposit);
  const label = (
    validation === 'menunggu'
      ? 'menunggu validasi'
      : validation === 'penalti'
        ? 'penalti'
        : (deposit.validationStatus ?? '')
  ).toUpperCase();
  // A penalty ends the deposit: a withdrawal asked for before it is not going to happen.
  if (deposit.withdrawRekeningNo === undefined || validation === 'penalti') return { label, validation };
  const done = deposit.withdrawBy !== undefined;
  return {
    label,
    validation,
    withdrawal: { text: done ? 'Deposit telah diambil' : 'Penarikan sedang diproses', done },
  };
}

/** The panel at the bottom of the tab. */
export type WithdrawPanel = 'none' | 'request' | 'inProgress' | 'done' | 'olderDeposit' | 'penalised';

/** The panel that `selected` opens; `isCurrent`: it is the user's current (last) deposit. */
export function withdrawPanelOf(selected: Deposit | undefined, isCurrent: boolean): WithdrawPanel {
  if (selected === undefined) return 'none';
  if (isPenalised(selected)) return 'penalised';
  const requested = selected.withdrawRekeningNo !== undefined;
  const paid = selected.withdrawBy !== undefined;
  if (requested) return paid ? 'done' : 'inProgress';
  if (paid) return 'none';
  return isCurrent ? 'request' : 'olderDeposit';
}

/** Whether `a` and `b` are the same deposit: by id, else by invoice, else the same record. */
export function isSameDeposit(a: Deposit | undefined, b: Deposit | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a.idDeposit !== undefined && b.idDeposit !== undefined) return a.idDeposit === b.idDeposit;
  if (a.noInvoice !== undefined && b.noInvoice !== undefined) return a.noInvoice === b.noInvoice;
  return a === b;
}

/** An amount as rupiah, "-" when absent. */
export const rupiahOrDash = (amount: string | undefined): string =>
  amount === undefined ? '-' : CurrencyFormatter.toCurrencyFormat(amount);

/** The information text: the two rules, then the fee and the operator's account ("-" for what is absent). */
export function depositInfoText(bea: BeaDeposit | undefined): string {
  return (
    '1. Sebagai syarat mengikuti lelang. \n2. Deposit dapat ditarik sewaktu waktu. \n3. Deposit Sebesar ' +
    rupiahOrDash(bea?.amount) +
    ' dengan mentransfer ke rekening berikut: \n\nBank ' +
    (bea?.namaBank ?? '-') +
    ' No Rekening ' +
    (bea?.noRekening ?? '-') +
    ' atas nama ' +
    (bea?.namaRekening ?? '-')
  );
}
