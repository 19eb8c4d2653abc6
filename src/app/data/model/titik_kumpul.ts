import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A collection point where the goods of a lot are handed over. */
export class TitikKumpul extends wireRecord(Wire.titikKumpul, { what: 'titikKumpul element' }) {}
/** The text fields of a collection point. */
export type TitikKumpulFields = FieldsOf<typeof TitikKumpul>;
