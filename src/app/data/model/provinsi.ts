/**
 * One province of the server's province list; it narrows the city list of the profile form.
 * Provinces compare by identity.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A province, as the server sends it. */
export class Provinsi extends wireRecord(Wire.provinsi, { what: 'A province' }) {}
/** The text fields of a province, each optional. */
export type ProvinsiFields = FieldsOf<typeof Provinsi>;
