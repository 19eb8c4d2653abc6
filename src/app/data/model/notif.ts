/**
 * One notification the server keeps for the user; the dashboard's bell counts them and the
 * notification list shows their title and body. Nothing marks one as read.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A notification, as the server sends it. */
export class Notif extends wireRecord(Wire.notif, { what: 'A notification' }) {}
/** The text fields of a notification, each optional. */
export type NotifFields = FieldsOf<typeof Notif>;
