/**
 * One city of the server's city list. Cities compare by identity: two records are the same item
 * only if they are the same object.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A city, as the server sends it. */
export class Kota extends wireRecord(Wire.kota, { what: 'A city' }) {}
/** The text fields of a city, each optional. */
export type KotaFields = FieldsOf<typeof Kota>;
