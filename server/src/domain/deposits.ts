import type { Db } from '../repo/database';
import {
  currentDeposit,
  depositById,
  depositState,
  insertDeposit,
  storeDepositVerdict,
  storeWithdrawPaid,
  storeWithdrawRequest,
  type DepositView,
} from '../repo/deposits';
import { notify } from '../repo/notifications';
import { refusal } from '../util/refusal';
import { assertDepositPayable, assertDepositReleasable } from './guarantee';
import { dateText } from '../util/format';
import { invoiceNumber } from '../util/ids';
import { rupiah } from '../util/money';

/** True when the user may pay in a new deposit: none yet, or the last one was rejected, paid back or taken as penalty. */
export function canPayInDeposit(current: DepositView | undefined): boolean {
  if (!current) return true;
  const state = depositState(current);
  return state === 'rejected' || state === 'withdrawn' || state === 'penalised';
}

/** Refuses, with the reason, when the user may not pay in a new deposit now. */
export function assertCanPayInDeposit(db: Db, userId: number): void {
  const current = currentDeposit(db, userId);
  if (canPayInDeposit(current)) return;
  throw refusal(
    'conflict',
    depositState(current!) === 'awaiting'
      ? 'Deposit anda sebelumnya masih menunggu validasi admin'
      : 'Anda masih memiliki deposit yang aktif',
  );
}

/** Records a new deposit awaiting validation, with a fresh invoice number; returns its id. */
export function createDeposit(
  db: Db,
  input: { userId: number; amount: number; paymentDate: string; proofPath: string; now: number },
): { id: number; noInvoice: string } {
  return db
    .transaction(() => {
      assertCanPayInDeposit(db, input.userId);
      for (let attempt = 0; ; attempt++) {
        const noInvoice = invoiceNumber(dateText(input.now));
        const id = insertDeposit(db, { ...input, noInvoice });
        if (id !== undefined) return { id, noInvoice };
        if (attempt > 5) throw new Error('no free invoice number after 7 attempts');
      }
    })
    .immediate();
}

/** Asks for the user's current deposit to be paid back to the given account, unless it still guarantees something. */
export function requestWithdrawal(
  db: Db,
  input: { userId: number; rekeningNo: string; rekeningNama: string; now: number },
): DepositView {
  return db
    .transaction(() => {
      const current = currentDeposit(db, input.userId);
      if (!current) throw refusal('not_found', 'Anda belum memiliki deposit');
      const state = depositState(current);
      if (state === 'withdraw_requested') throw refusal('conflict', 'Penarikan deposit anda sedang diproses');
      if (state === 'withdrawn') throw refusal('conflict', 'Deposit anda sudah ditarik');
      if (state === 'penalised') throw refusal('conflict', 'Deposit anda telah diambil sebagai penalti');
      if (state === 'rejected')
        throw refusal('conflict', 'Deposit anda ditolak admin (tidak valid), penarikan tidak dapat diajukan');
      if (state !== 'valid')
        throw refusal('conflict', 'Deposit anda belum divalidasi admin, penarikan belum dapat diajukan');
      assertDepositReleasable(db, input.userId, input.now);
      storeWithdrawRequest(db, current.id, { no: input.rekeningNo, nama: input.rekeningNama }, input.now);
      return depositById(db, current.id)!;
    })
    .immediate();
}

/** The operator accepts or rejects a deposit that awaits validation; the owner is told. */
export function judgeDeposit(
  db: Db,
  depositId: number,
  verdict: 'valid' | 'tidak valid',
  by: string,
  now: number,
): DepositView {
  return db
    .transaction(() => {
      const d = depositById(db, depositId);
      if (!d) throw refusal('not_found', `Deposit ${depositId} tidak ditemukan`);
      if (depositState(d) !== 'awaiting')
        throw refusal('conflict', `Deposit ${depositId} tidak sedang menunggu validasi`);
      storeDepositVerdict(db, depositId, verdict, by, now);
      notify(db, {
        userId: d.user_id,
        judul: verdict === 'valid' ? 'Deposit anda telah divalidasi' : 'Deposit anda tidak valid',
        keterangan:
          verdict === 'valid'
            ? `Deposit invoice #${d.no_invoice} sebesar ${rupiah(d.amount)} telah divalidasi. Anda sekarang dapat mengikuti lelang.`
            : `Bukti transfer deposit invoice #${d.no_invoice} tidak dapat divalidasi. Silakan unggah bukti deposit kembali.`,
        createdBy: by,
        now,
      });
      return depositById(db, depositId)!;
    })
    .immediate();
}

/**
 * The operator records that a requested withdrawal was paid back, with the stored proof picture;
 * refused while the deposit still guarantees something for its owner.
 */
export function completeWithdrawal(
  db: Db,
  depositId: number,
  proofPath: string,
  by: string,
  now: number,
): DepositView {
  return db
    .transaction(() => {
      const d = depositById(db, depositId);
      if (!d) throw refusal('not_found', `Deposit ${depositId} tidak ditemukan`);
      if (depositState(d) !== 'withdraw_requested')
        throw refusal('conflict', `Deposit ${depositId} tidak sedang dalam proses penarikan`);
      assertDepositPayable(db, depositId, d.user_id, now);
      storeWithdrawPaid(db, depositId, proofPath, by, now);
      notify(db, {
        userId: d.user_id,
        judul: 'Deposit telah dikembalikan',
        keterangan: `Deposit invoice #${d.no_invoice} sebesar ${rupiah(d.amount)} telah ditransfer ke rekening ${d.withdraw_rekening_no} a.n. ${d.withdraw_rekening_nama}.`,
        createdBy: by,
        now,
      });
      return depositById(db, depositId)!;
    })
    .immediate();
}
