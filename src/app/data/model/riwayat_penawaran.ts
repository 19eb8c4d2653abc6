/**
 * One bid of a lot's history, as the server shows it to any bidder: the amount per kilogram, when it
 * was made, and the bidder masked ("Pe***i"), the reader's own bids named "Anda". Nothing names
 * another bidder in full.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A bid of a lot's history; a non-text value is a `TypeError` naming its key. */
export class RiwayatPenawaran extends wireRecord(Wire.riwayatPenawaran, { what: 'A bid' }) {}
/** The text fields of a bid of the history, each optional. */
export type RiwayatPenawaranFields = FieldsOf<typeof RiwayatPenawaran>;
