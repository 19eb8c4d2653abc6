/**
 * One deposit that the user paid in, with its validation and its withdrawal, as the deposit list
 * sends it. Every field is optional text, kept as sent.
 *
 * States the screens derive: validation from `validationStatus` ("valid" accepted, "tidak valid"
 * rejected, none awaiting); withdrawal from `withdrawRekeningNo` (absent: not requested) and
 * `withdrawBy` (absent: in progress; present: paid back).
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idDeposit', 'id_deposit'],
  ['idUser', 'id_user'],
  ['noInvoice', 'no_invoice'],
  ['idBeaDeposit', 'id_bea_deposit'],
  ['paymentDate', 'payment_date'],
  ['proofPayment', 'proof_payment'],
  ['validationBy', 'validation_by'],
  ['validationDate', 'validation_date'],
  ['validationStatus', 'validation_status'],
  ['dateReqWithdraw', 'date_req_withdraw'],
  ['withdrawRekeningNo', 'withdraw_rekening_no'],
  ['withdrawRekeningNama', 'withdraw_rekening_nama'],
  ['withdrawProof', 'withdraw_proof'],
  ['withdrawBy', 'withdraw_by'],
  ['withdrawDate', 'withdraw_date'],
  ['idTransPenawaranPenalti', 'id_trans_penawaran_penalti'],
  ['penaltiBy', 'penalti_by'],
  ['penaltiAt', 'penalti_at'],
  ['idHash', 'id_hash'],
  ['idHashUser', 'id_hash_user'],
  ['idHashTransPenawaranPenalti', 'id_hash_trans_penawaran_penalti'],
  ['amount', 'amount'],
  ['nama', 'nama'],
  ['alamat', 'alamat'],
  ['status', 'status'],
  ['namaKota', 'nama_kota'],
  ['namaProvinsi', 'nama_provinsi'],
  ['namaBarangLelang', 'nama_barang_lelang'],
  ['idBarangLelang', 'id_barang_lelang'],
  ['isAktif', 'is_aktif'],
] as const satisfies FieldTable<string>;

/** The text fields of a deposit, each optional. */
export type DepositFields = { [K in (typeof table)[number][0]]?: string };

/** A deposit, as the server sends it. */
export class Deposit implements DepositFields {
  idDeposit?: string;
  idUser?: string;
  /** Invoice number; on the card and the withdrawal panels. */
  noInvoice?: string;
  idBeaDeposit?: string;
  /** Date of the transfer the user entered. */
  paymentDate?: string;
  proofPayment?: string;
  validationBy?: string;
  validationDate?: string;
  /** The operator's verdict: absent (awaiting), "valid" or "tidak valid". */
  validationStatus?: string;
  dateReqWithdraw?: string;
  /** Account the withdrawal goes to; present once a withdrawal was requested. */
  withdrawRekeningNo?: string;
  withdrawRekeningNama?: string;
  /** Path of the operator's transfer proof, appended to the media base URL. */
  withdrawProof?: string;
  /** Who paid the withdrawal back; present once it was paid. */
  withdrawBy?: string;
  /** When the withdrawal was paid back. */
  withdrawDate?: string;
  idTransPenawaranPenalti?: string;
  penaltiBy?: string;
  penaltiAt?: string;
  idHash?: string;
  idHashUser?: string;
  idHashTransPenawaranPenalti?: string;
  /** The amount, a decimal number written as text. */
  amount?: string;
  nama?: string;
  alamat?: string;
  status?: string;
  namaKota?: string;
  namaProvinsi?: string;
  namaBarangLelang?: string;
  idBarangLelang?: string;
  isAktif?: string;

  /** A record with the given fields; the rest absent. */
  constructor(fields: DepositFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): Deposit {
    const deposit = new Deposit();
    readFields(deposit, asMap(json, 'A deposit'), table);
    return deposit;
  }

  /** The 30 server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
