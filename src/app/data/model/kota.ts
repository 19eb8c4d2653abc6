/**
 * One city of the server's city list. Cities compare by identity: two records are the same item
 * only if they are the same object.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A city, as the server sends it. */
export const Kota = wireRecord(Wire.kota, { name: 'Kota', what: 'A city' });
/** A record made or read by `Kota`. */
export type Kota = InstanceType<typeof Kota>;
/** The text fields of a city, each optional. */
export type KotaFields = FieldsOf<typeof Kota>;
