/**
 * The five form fields every input screen builds with: `FormApp.basic`, `basicWithBorder`,
 * `datePicker`, `uploadFile` and `dropdownSearch`, one module each in this folder.
 *
 * Each builder returns an element of a field component; the state (texts, the picked picture, the
 * chosen region) stays with the screen's controller, which passes it in. A field takes part in the
 * form of the nearest `Form` (or the `formKey` it is given): its validator runs only when the form is
 * validated, and its message then stands under it with the outline in the error colour.
 */
import type { ReactElement } from 'react';

import { BasicField, type BasicFieldProps } from './basic_field';
import { BasicWithBorderField, type BasicWithBorderFieldProps } from './basic_with_border_field';
import { DatePickerField, type DatePickerFieldProps } from './date_picker_field';
import { DropdownSearchField, type DropdownSearchFieldProps } from './dropdown_search_field';
import { UploadFileField, type UploadFileFieldProps } from './upload_file_field';

export type { TextValidator } from './field_parts';
export { pickedDateText, selectableRange } from './date_picker_field';
export { searchDebounceMs } from './dropdown_search_field';
export type {
  BasicFieldProps,
  BasicWithBorderFieldProps,
  DatePickerFieldProps,
  DropdownSearchFieldProps,
  UploadFileFieldProps,
};

/** The five field builders; each returns a field element for the screen's form. */
export class FormApp {
  /** A plain white text field (sign-in, registration). */
  static basic(options: BasicFieldProps): ReactElement {
    return <BasicField {...options} />;
  }

  /** An outlined text field with an optional title (bid, withdrawal, profile). */
  static basicWithBorder(options: BasicWithBorderFieldProps): ReactElement {
    return <BasicWithBorderField {...options} />;
  }

  /** The transfer-date field with its calendar picker. */
  static datePicker(options: DatePickerFieldProps): ReactElement {
    return <DatePickerField {...options} />;
  }

  /** The picture field with its preview. */
  static uploadFile(options: UploadFileFieldProps): ReactElement {
    return <UploadFileField {...options} />;
  }

  /** The searchable drop-down (province, city). */
  static dropdownSearch<T>(options: DropdownSearchFieldProps<T>): ReactElement {
    return <DropdownSearchField<T> {...options} />;
  }
}
