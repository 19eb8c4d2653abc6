/**
 * One auction lot as every auction feed sends it. The server sends numbers, dates and flags as JSON
 * strings and the record keeps them as text; screens convert where they need to. A lot is never
 * changed after it is read: lists, cards and the detail screen share the same object.
 *
 * "titikKumpul" is the one camel-case key; it is written back only when present. "bea_tambahan" is
 * one object and is never written back, so a lot written and read again has no fee bracket. Beside
 * the contract's keys, the reference server sends the highest bid and the reader's position on the
 * lot; they are read when present and written back only when present.
 */
import { BeaTambahan } from '@/app/data/model/bea_tambahan';
import { TitikKumpul } from '@/app/data/model/titik_kumpul';
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

export { BeaTambahan } from '@/app/data/model/bea_tambahan';
export { TitikKumpul } from '@/app/data/model/titik_kumpul';

/**
 * One auction lot. `isOpen` "1" means bidding is open, "0" that it has not opened yet. A "titikKumpul"
 * that is not a list of objects or a "bea_tambahan" that is not an object is a `TypeError`, which
 * fails the whole feed.
 */
export class FeedLelang extends wireRecord(Wire.feedLelang, {
  what: 'A lot',
  nested: {
    titikKumpul: { read: TitikKumpul.fromJson, writeBack: true },
    bea_tambahan: { read: BeaTambahan.fromJson, writeBack: false },
  },
}) {}
/** The fields a lot can be built from: its texts, its collection points and its fee bracket. */
export type FeedLelangFields = FieldsOf<typeof FeedLelang>;
