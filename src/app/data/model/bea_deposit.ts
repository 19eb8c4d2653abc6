/**
 * The deposit fee the operator asks for, with the operator's bank account to transfer it to. An
 * empty record (every field absent) stands for a fee that could not be fetched.
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idBeaDeposit', 'id_bea_deposit'],
  ['noRekening', 'no_rekening'],
  ['namaRekening', 'nama_rekening'],
  ['namaBank', 'nama_bank'],
  ['amount', 'amount'],
  ['isAktif', 'is_aktif'],
  ['createdBy', 'created_by'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
] as const satisfies FieldTable<string>;

/** The text fields of the deposit fee, each optional. */
export type BeaDepositFields = { [K in (typeof table)[number][0]]?: string };

/** The deposit fee, as the server sends it. */
export class BeaDeposit implements BeaDepositFields {
  idBeaDeposit?: string;
  /** The operator's bank account number. */
  noRekening?: string;
  /** The account holder's name. */
  namaRekening?: string;
  /** The bank's name. */
  namaBank?: string;
  /** The fee, a decimal number written as text. */
  amount?: string;
  isAktif?: string;
  createdBy?: string;
  createdAt?: string;
  updatedAt?: string;

  /** A record with the given fields; the rest absent. */
  constructor(fields: BeaDepositFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): BeaDeposit {
    const beaDeposit = new BeaDeposit();
    readFields(beaDeposit, asMap(json, 'The deposit fee'), table);
    return beaDeposit;
  }

  /** The 9 server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
