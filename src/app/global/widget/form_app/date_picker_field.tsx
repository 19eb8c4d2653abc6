/**
 * `FormApp.datePicker`: the read-only transfer-date field whose tap opens the calendar, offering the
 * months before today up to today (a transfer to prove has happened already); the chosen date is
 * written in Indonesian into the field's text.
 *
 * The calendar's code loads at the first tap (on the web a script of its own, fetched then), under
 * the loading overlay; if it could not be loaded, the tap says so and the next one tries again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';

import {
  useBuiltText,
  useFormField,
  type FieldMessage,
  type FormKey,
  type TextController,
} from '@/app/core/form';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { formatLocalIso } from '@/app/global/utils/iso_date';

import { Snackbar } from '@/app/core/snackbar';

import { LoadingDialog } from '../loading';

import type { CalendarModal as Calendar } from './calendar_modal';
import { TappableField, type TextValidator } from './field_parts';

/** The calendar, once loaded. */
let calendar: typeof Calendar | undefined;
let loadingCalendar: Promise<typeof Calendar> | undefined;

/** Loads the calendar's code once; after a failure the next call tries again. */
export function loadCalendar(): Promise<typeof Calendar> {
  loadingCalendar ??= import('./calendar_modal').then(
    (m) => (calendar = m.CalendarModal),
    (e: unknown) => {
      loadingCalendar = undefined;
      throw e;
    },
  );
  return loadingCalendar;
}

/** What a tap says when the calendar could not be loaded. */
export const calendarFailedMessage = 'Kalender gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

/**
 * The dates the picker offers on `now`: from the first day of the month five months back (by `Date`
 * calendar arithmetic: months below 1 roll into the year before) to today.
 */
export function selectableRange(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(now.getFullYear(), now.getMonth() - 5, 1),
    endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

/** The text a picker result is written as: the Indonesian date with its weekday; empty for none. */
export function pickedDateText(date: Date | undefined): string {
  return DateNTime.getDateStringId_DateString(date ? formatLocalIso(date) : undefined, {
    useDay: true,
    useTime: false,
  });
}

/** Options of `FormApp.datePicker`. */
export interface DatePickerFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** Receives the chosen date as Indonesian text ("Senin, 5 Februari 2024"), or "" when dismissed. */
  controller: TextController;
  /** Checks the text when the form is validated. */
  validator: TextValidator;
}

const dateHint = 'Tanggal transfer';

/** Observer part of the date field: shows the controller's text. */
const DateFieldText = observer(function DateFieldText({
  controller,
  message,
  onPress,
}: {
  controller: TextController;
  message: FieldMessage;
  onPress: () => void;
}) {
  return (
    <TappableField
      text={controller.text}
      hintText={dateHint}
      message={message}
      icon="calendar-month"
      onPress={onPress}
    />
  );
});

/** A read-only field whose tap opens the calendar; the chosen date is written into `controller`. */
export function DatePickerField({ formKey, controller, validator }: DatePickerFieldProps) {
  const restore = useBuiltText(controller);
  const message = useFormField({ check: () => validator(controller.text), restore }, formKey);
  const [picking, setPicking] = useState<{ now: Date; range: { startDate: Date; endDate: Date } }>();
  const [Modal, setModal] = useState(() => calendar);

  const open = useCallback(() => {
    const show = (c: typeof Calendar) => {
      const now = new Date();
      setModal(() => c);
      setPicking({ now, range: selectableRange(now) });
    };
    if (calendar !== undefined) {
      show(calendar);
      return;
    }
    const loading = LoadingDialog.basic();
    loadCalendar().then(
      (c) => {
        loading.close();
        show(c);
      },
      () => {
        loading.close();
        Snackbar.show({ title: 'Info', message: calendarFailedMessage, durationMs: 3000 });
      },
    );
  }, []);
  const finish = (date: Date | undefined) => {
    setPicking(undefined);
    controller.setText(pickedDateText(date));
  };

  return (
    <>
      <DateFieldText controller={controller} message={message} onPress={open} />
      {picking && Modal ? <Modal date={picking.now} validRange={picking.range} onDone={finish} /> : null}
    </>
  );
}
