/**
 * One deposit that the user paid in, with its validation and its withdrawal, as the deposit list
 * sends it. Every field is optional text, kept as sent.
 *
 * States the screens derive: validation from `validationStatus` ("valid" accepted, "tidak valid"
 * rejected, none awaiting); withdrawal from `withdrawRekeningNo` (absent: not requested) and
 * `withdrawBy` (absent: in progress; present: paid back).
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A deposit, as the server sends it. */
export class Deposit extends wireRecord(Wire.deposit, { what: 'A deposit' }) {}
/** The text fields of a deposit, each optional. */
export type DepositFields = FieldsOf<typeof Deposit>;
