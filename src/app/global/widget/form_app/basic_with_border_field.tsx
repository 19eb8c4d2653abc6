/** `FormApp.basicWithBorder`: the outlined text field with an optional title (bid, withdrawal, profile). */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { useBuiltText, useFormField, type FormKey, type TextController } from '@/app/core/form';

import { FieldInput, FieldTitle, type TextValidator } from './field_parts';

/** Options of `FormApp.basicWithBorder`. */
export interface BasicWithBorderFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** The field's text. */
  controller: TextController;
  /** Checks the text when the form is validated. */
  validator: TextValidator;
  /** A title above the field; without it the field stands alone. */
  title?: string;
  /** The hint shown while the field is empty. */
  hintText?: string;
  /** The keyboard kind; the text keyboard by default. */
  keyboardType?: KeyboardTypeOptions;
  /** Runs with the new text after each edit (after the controller took it). */
  onChanged?: (text: string) => void;
  /** Shows the controller's text without letting it be edited. */
  readOnly?: boolean;
}

/** A text field with a light grey outline and an optional title above it. */
export function BasicWithBorderField({
  formKey,
  controller,
  validator,
  title,
  hintText,
  keyboardType,
  onChanged,
  readOnly = false,
}: BasicWithBorderFieldProps) {
  const restore = useBuiltText(controller);
  const message = useFormField({ check: () => validator(controller.text), restore }, formKey);
  return (
    <View style={columnStyle}>
      {title !== undefined ? <FieldTitle title={title} /> : null}
      <FieldInput
        controller={controller}
        message={message}
        bordered
        hintText={hintText}
        label={title ?? hintText}
        keyboardType={keyboardType}
        onChanged={onChanged}
        readOnly={readOnly}
      />
    </View>
  );
}

const { column: columnStyle } = StyleSheet.create({ column: { alignItems: 'stretch' } });
