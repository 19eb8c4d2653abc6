/** `FormApp.basic`: the plain white text field of the sign-in and registration forms. */
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

import { useBuiltText, useFormField, type FormKey, type TextController } from '@/app/core/form';

import { FieldInput, type TextValidator } from './field_parts';

/** Options of `FormApp.basic`. */
export interface BasicFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** The field's text. */
  controller: TextController;
  /** The hint shown while the field is empty. */
  hintText: string;
  /** Checks the text when the form is validated. */
  validator: TextValidator;
  /** Hides the typed characters. */
  obscureText?: boolean;
  /** An element at the end of the field (the password eye). */
  suffixIcon?: ReactNode;
  /** What the field holds, for autofill and password managers ("email", "current-password", …). */
  autoComplete?: TextInputProps['autoComplete'];
}

/** A plain white rounded text field without outline or title. */
export function BasicField({
  formKey,
  controller,
  hintText,
  validator,
  obscureText = false,
  suffixIcon,
  autoComplete,
}: BasicFieldProps) {
  const restore = useBuiltText(controller);
  const message = useFormField({ check: () => validator(controller.text), restore }, formKey);
  return (
    <FieldInput
      controller={controller}
      message={message}
      bordered={false}
      hintText={hintText}
      obscureText={obscureText}
      suffixIcon={suffixIcon}
      autoComplete={autoComplete}
    />
  );
}
