import type { Db } from '../db/database';
import { currentDeposit, depositById, depositState, type DepositView } from '../repo/deposits';
import { notify } from '../repo/notifications';
import { dateText } from '../util/format';
import { refuse } from '../util/http_error';
import { invoiceNumber, publicHash } from '../util/ids';
import { rupiah } from '../util/money';

/** True when the user may pay in a new deposit: none yet, or the last one was rejected, paid back or taken as penalty. */
export function canPayInDeposit(current: DepositView | undefined): boolean {
  if (!current) return true;
  const state = depositState(current);
  return state === 'rejected' || state === 'withdrawn' || state === 'penalised';
}

/** Records a new deposit awaiting validation, with a fresh invoice number; returns its id. */
export function createDeposit(
  db: Db,
  input: { userId: number; amount: number; paymentDate: string; proofPath: string; now: number },
): { id: number; noInvoice: string } {
  return db
    .transaction(() => {
      const current = currentDeposit(db, input.userId);
      if (!canPayInDeposit(current)) {
        const state = depositState(current!);
        throw refuse(
          409,
          state === 'awaiting'
            ? 'Deposit anda sebelumnya masih menunggu validasi admin'
            : 'Anda masih memiliki deposit yang aktif',
        );
      }
      for (let attempt = 0; ; attempt++) {
        const noInvoice = invoiceNumber(dateText(input.now));
        try {
          const r = db
            .prepare(
              `INSERT INTO deposits (id_hash, user_id, no_invoice, id_bea_deposit, amount, payment_date, proof_payment, created_at, updated_at)
               VALUES (?, ?, ?, '1', ?, ?, ?, ?, ?)`,
            )
            .run(
              publicHash(),
              input.userId,
              noInvoice,
              input.amount,
              input.paymentDate,
              input.proofPath,
              input.now,
              input.now,
            );
          return { id: Number(r.lastInsertRowid), noInvoice };
        } catch (e) {
          if ((e as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE' || attempt > 5) throw e;
        }
      }
    })
    .immediate();
}

/** Asks for the user's current deposit to be paid back to the given account. */
export function requestWithdrawal(
  db: Db,
  input: { userId: number; rekeningNo: string; rekeningNama: string; now: number },
): DepositView {
  return db
    .transaction(() => {
      const current = currentDeposit(db, input.userId);
      if (!current) throw refuse(404, 'Anda belum memiliki deposit');
      const state = depositState(current);
      if (state === 'withdraw_requested') throw refuse(409, 'Penarikan deposit anda sedang diproses');
      if (state === 'withdrawn') throw refuse(409, 'Deposit anda sudah ditarik');
      if (state === 'penalised') throw refuse(409, 'Deposit anda telah diambil sebagai penalti');
      if (state !== 'valid')
        throw refuse(409, 'Deposit anda belum divalidasi admin, penarikan belum dapat diajukan');
      db.prepare(
        'UPDATE deposits SET date_req_withdraw = ?, withdraw_rekening_no = ?, withdraw_rekening_nama = ?, updated_at = ? WHERE id = ?',
      ).run(input.now, input.rekeningNo, input.rekeningNama, input.now, current.id);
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
      if (!d) throw refuse(404, `Deposit ${depositId} tidak ditemukan`);
      if (depositState(d) !== 'awaiting')
        throw refuse(409, `Deposit ${depositId} tidak sedang menunggu validasi`);
      db.prepare(
        'UPDATE deposits SET validation_status = ?, validation_by = ?, validation_date = ?, updated_at = ? WHERE id = ?',
      ).run(verdict, by, now, now, depositId);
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

/** The operator records that a requested withdrawal was paid back, with the stored proof picture. */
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
      if (!d) throw refuse(404, `Deposit ${depositId} tidak ditemukan`);
      if (depositState(d) !== 'withdraw_requested')
        throw refuse(409, `Deposit ${depositId} tidak sedang dalam proses penarikan`);
      db.prepare(
        'UPDATE deposits SET withdraw_proof = ?, withdraw_by = ?, withdraw_date = ?, updated_at = ? WHERE id = ?',
      ).run(proofPath, by, now, now, depositId);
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
