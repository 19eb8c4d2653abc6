/**
 * The signed-in user's profile as the server sends it and as the app sends it back when the user
 * edits it. It counts as incomplete as soon as one of its seven fields is absent; an empty text
 * counts as present.
 */
import { wireRecord, type FieldsOf } from '@/app/data/model/wire_record';
import { Wire } from '@/wire/records';

/** A profile, as the server sends it. */
export class Profile extends wireRecord(Wire.profile, { what: 'A profile' }) {}
/** The text fields of a profile, each optional. */
export type ProfileFields = FieldsOf<typeof Profile>;
