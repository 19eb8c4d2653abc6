import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** The additional-fee bracket of a lot; the app only shows its `amount`. */
export const BeaTambahan = wireRecord(Wire.beaTambahan, { name: 'BeaTambahan', what: '"bea_tambahan"' });
/** A record made or read by `BeaTambahan`. */
export type BeaTambahan = InstanceType<typeof BeaTambahan>;
/** The text fields of an additional-fee bracket. */
export type BeaTambahanFields = FieldsOf<typeof BeaTambahan>;
