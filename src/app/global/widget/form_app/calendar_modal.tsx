/**
 * The calendar of the date field, in Indonesian: the date picker package with its translations. It
 * is loaded only when a date field first shows (on the web a script of its own), since most screens
 * never open it.
 */
import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';

registerTranslation('id', id);

/** Props of the calendar. */
export interface CalendarModalProps {
  /** The day it opens on. */
  date: Date;
  /** The days that can be chosen. */
  validRange: { startDate: Date; endDate: Date };
  /** Runs with the chosen day, or `undefined` when dismissed. */
  onDone: (date: Date | undefined) => void;
}

/** The open calendar, choosing one day. */
export function CalendarModal({ date, validRange, onDone }: CalendarModalProps) {
  return (
    <DatePickerModal
      locale="id"
      mode="single"
      visible
      date={date}
      validRange={validRange}
      onConfirm={(picked) => onDone(picked.date)}
      onDismiss={() => onDone(undefined)}
    />
  );
}
