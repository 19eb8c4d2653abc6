import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A collection point where the goods of a lot are handed over. */
export const TitikKumpul = wireRecord(Wire.titikKumpul, { name: 'TitikKumpul', what: 'titikKumpul element' });
/** A record made or read by `TitikKumpul`. */
export type TitikKumpul = InstanceType<typeof TitikKumpul>;
/** The text fields of a collection point. */
export type TitikKumpulFields = FieldsOf<typeof TitikKumpul>;
