/**
 * The submitting form in the browser: a form element, so that Enter in any field sends it (through its
 * hidden submit button) and the browser's password manager offers to save and fill the sign-in; the
 * browser's own submission (a page load) is prevented and `onSubmit` runs instead.
 */
import { createElement, type FormEvent } from 'react';
import { View } from 'react-native';

import type { SubmittingFormProps } from './submitting_form';

/** The submitting form. */
export function SubmittingForm({ onSubmit, style, children }: SubmittingFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return createElement(
    'form',
    { onSubmit: submit, noValidate: true, style: formStyle },
    <View style={style}>{children}</View>,
    createElement('button', { type: 'submit', hidden: true, tabIndex: -1, 'aria-hidden': true }),
  );
}

/** The form element lays its one child out as the views around it do. */
const formStyle = { display: 'flex', flexDirection: 'column' } as const;
