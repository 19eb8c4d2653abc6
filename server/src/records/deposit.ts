/*
 * Turns deposit rows and the operator's settings into the flat records sent to the app. A row's
 * state is not stored: depositState derives it from the validation, withdrawal and penalty
 * columns, and both the status text and the active flag come from that one result, so they cannot
 * disagree. The satisfies clauses check the keys against the wire contract at compile time.
 */
import type { Wire, WireJson } from '../../../src/wire/records';
import type { Settings } from '../settings';
import { depositState, type DepositState, type DepositView } from '../repo/deposits';
import { dateTimeText, flag, str } from '../util/format';

/** The state of a deposit in the words the operator and the app use. */
export const DEPOSIT_STATE_TEXT: Record<DepositState, string> = {
  awaiting: 'menunggu validasi',
  rejected: 'tidak valid',
  valid: 'valid',
  withdraw_requested: 'penarikan diproses',
  withdrawn: 'sudah ditarik',
  penalised: 'penalti',
};

/** One deposit with its 30 keys, every value text or null. */
export function depositJson(d: DepositView) {
  // A penalty outranks everything else, then the verdict, then the withdrawal. With
  // validation_status 'valid', withdraw_rekening_no set and withdraw_by null, the state is
  // withdraw_requested: status reads 'penarikan diproses' and is_aktif is false, though
  // validation_status still goes out as 'valid'.
  const state = depositState(d);
  return {
    id_deposit: str(d.id),
    id_user: str(d.user_id),
    no_invoice: d.no_invoice,
    id_bea_deposit: d.id_bea_deposit,
    payment_date: d.payment_date,
    proof_payment: d.proof_payment,
    validation_by: str(d.validation_by),
    validation_date: dateTimeText(d.validation_date),
    validation_status: str(d.validation_status),
    date_req_withdraw: dateTimeText(d.date_req_withdraw),
    withdraw_rekening_no: str(d.withdraw_rekening_no),
    withdraw_rekening_nama: str(d.withdraw_rekening_nama),
    withdraw_proof: str(d.withdraw_proof),
    withdraw_by: str(d.withdraw_by),
    withdraw_date: dateTimeText(d.withdraw_date),
    id_trans_penawaran_penalti: str(d.penalty_bid_id),
    penalti_by: str(d.penalti_by),
    penalti_at: dateTimeText(d.penalti_at),
    id_hash: d.id_hash,
    id_hash_user: d.user_id_hash,
    id_hash_trans_penawaran_penalti: str(d.penalty_bid_hash),
    amount: str(d.amount),
    nama: d.user_nama,
    alamat: str(d.user_alamat),
    status: DEPOSIT_STATE_TEXT[state],
    nama_kota: str(d.nama_kota),
    nama_provinsi: str(d.nama_provinsi),
    nama_barang_lelang: str(d.penalty_lot_nama),
    id_barang_lelang: str(d.penalty_lot_id),
    is_aktif: flag(state === 'valid'),
  } satisfies WireJson<typeof Wire.deposit>;
}

/** The deposit fee and the operator's account, with its nine keys. */
export function beaDepositJson(s: Settings, startedAt: number) {
  // The id '1' is the one insertDeposit writes into each new deposit's id_bea_deposit, so the two
  // must change together. The amount is the current setting; a deposit's own amount comes from its
  // row.
  return {
    id_bea_deposit: '1',
    no_rekening: s.operatorAccountNo,
    nama_rekening: s.operatorAccountName,
    nama_bank: s.operatorBankName,
    amount: str(s.depositAmount),
    is_aktif: '1',
    created_by: s.operatorName,
    created_at: dateTimeText(startedAt),
    updated_at: dateTimeText(startedAt),
  } satisfies WireJson<typeof Wire.beaDeposit>;
}
