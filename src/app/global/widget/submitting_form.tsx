/**
 * The frame of a form that the keyboard's Enter ("go") key sends: the sign-in and registration forms.
 * On Android and iOS the fields inside it run `onSubmit` from their keyboard; in the browser
 * (submitting_form.web.tsx) it is a real form element, which password managers know.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldSubmitContext } from './form_app/field_parts';

/** Props of the submitting form. */
export interface SubmittingFormProps {
  /** Sends the form (the controller's sign-in or registration). */
  onSubmit: () => void;
  /** The form's layout. */
  style?: StyleProp<ViewStyle>;
  /** The fields and buttons. */
  children: ReactNode;
}

/** The submitting form. */
export function SubmittingForm({ onSubmit, style, children }: SubmittingFormProps) {
  return (
    <FieldSubmitContext.Provider value={onSubmit}>
      <View style={style}>{children}</View>
    </FieldSubmitContext.Provider>
  );
}
