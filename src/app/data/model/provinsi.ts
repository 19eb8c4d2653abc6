/**
 * One province of the server's province list; it narrows the city list of the profile form.
 * Provinces compare by identity.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A province, as the server sends it. */
export const Provinsi = wireRecord(Wire.provinsi, { name: 'Provinsi', what: 'A province' });
/** A record made or read by `Provinsi`. */
export type Provinsi = InstanceType<typeof Provinsi>;
/** The text fields of a province, each optional. */
export type ProvinsiFields = FieldsOf<typeof Provinsi>;
