/**
 * The live state of one lot, as the live channel's "lelang" event sends it whenever the lot moves (a
 * bid, the closing time moved, the lot opened, its time ran out, it was closed). Its keys and values
 * are those of the lot record, each as text, so the app lays them over the lot it holds;
 * `penawaranSaya` and `isPenawarTertinggi` are the signed-in user's own.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A lot's live state; a non-text value is a `TypeError` naming its key. */
export class LelangLive extends wireRecord(Wire.lelangLive, { what: 'A lot state' }) {}
/** The text fields of a lot's live state, each optional. */
export type LelangLiveFields = FieldsOf<typeof LelangLive>;
