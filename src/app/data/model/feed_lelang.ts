/**
 * One auction lot as every auction feed sends it. The server sends numbers, dates and flags as JSON
 * strings and the record keeps them as text; screens convert where they need to. A lot is never
 * changed after it is read: lists, cards and the detail screen share the same object.
 *
 * "titikKumpul" is the one camel-case key; it is written back only when present. "bea_tambahan" is
 * one object and is never written back, so a lot written and read again has no fee bracket.
 *
 * Beside the contract's 34 keys, a server may send three more about the lot's live state (the
 * reference server does): the highest bid, the reader's own highest bid and whether the reader holds
 * the highest bid. They are read like the others when present and written back only when present, so
 * a lot of a server without them reads and writes exactly as the contract says.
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
