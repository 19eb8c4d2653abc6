/**
 * `FormApp.datePicker`: the read-only transfer-date field whose tap opens the calendar, offering the
 * months around today; the chosen date is written in Indonesian into the field's text.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';

import {
  useBuiltText,
  useFormField,
  type FieldMessage,
  type FormKey,
  type TextController,
} from '@/app/core/form';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { formatLocalIso } from '@/app/global/utils/iso_date';

import { TappableField, type TextValidator } from './field_parts';

registerTranslation('id', id);

/**
 * The dates the picker offers on `now`: from the first day of the month five months back to the same
 * day three months ahead, by `Date` calendar arithmetic (months below 1 roll into the year before,
 * a day the target month lacks rolls into the month after: 31 March → 1 July).
 */
export function selectableRange(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(now.getFullYear(), now.getMonth() - 5, 1),
    endDate: new Date(now.getFullYear(), now.getMonth() + 3, now.getDate()),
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

  const open = useCallback(() => {
    const now = new Date();
    setPicking({ now, range: selectableRange(now) });
  }, []);
  const finish = (date: Date | undefined) => {
    setPicking(undefined);
    controller.setText(pickedDateText(date));
  };

  return (
    <>
      <DateFieldText controller={controller} message={message} onPress={open} />
      {picking ? (
        <DatePickerModal
          locale="id"
          mode="single"
          visible
          date={picking.now}
          validRange={picking.range}
          onConfirm={({ date }) => finish(date)}
          onDismiss={() => finish(undefined)}
        />
      ) : null}
    </>
  );
}
