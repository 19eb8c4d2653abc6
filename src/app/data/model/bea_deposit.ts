/**
 * The deposit fee the operator asks for, with the operator's bank account to transfer it to. An
 * empty record (every field absent) stands for a fee that could not be fetched.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** The deposit fee, as the server sends it. */
export class BeaDeposit extends wireRecord(Wire.beaDeposit, { what: 'The deposit fee' }) {}
/** The text fields of the deposit fee, each optional. */
export type BeaDepositFields = FieldsOf<typeof BeaDeposit>;
