import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** The additional-fee bracket of a lot; the app only shows its `amount`. */
export class BeaTambahan extends wireRecord(Wire.beaTambahan, { what: '"bea_tambahan"' }) {}
/** The text fields of an additional-fee bracket. */
export type BeaTambahanFields = FieldsOf<typeof BeaTambahan>;
