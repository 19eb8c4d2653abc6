/**
 * `FormApp.uploadFile`: the read-only field standing for a picture to upload, whose tap runs the
 * caller's pick, with the picked picture's preview under it in the picture's own proportions.
 */
import { StyleSheet, View } from 'react-native';

import { useFormField, type FormKey } from '@/app/core/form';
import { createStyles, r } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { FittedImage } from '@/app/global/widget/fitted_image';

import { TappableField, type TextValidator } from './field_parts';

/** Options of `FormApp.uploadFile`. */
export interface UploadFileFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** The text shown in the field (the prompt, or the picked file's name). */
  hintText: string;
  /** Runs when the field is tapped (the caller's gallery pick). */
  onTap: () => void;
  /** The picked picture's location on the device; "" when none, which hides the preview. */
  imagePath: string;
  /** Runs when the form is validated; it always receives "" (decide from the caller's own state). */
  validator: TextValidator;
  /** Whether the picked picture is still being made ready to send (a spinner in the field). */
  busy?: boolean;
}

/** A device path as an image address (bare paths become file: addresses; uri's pass unchanged). */
const imageUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

/** A read-only field standing for a picture to upload, with the picture's preview under it. */
export function UploadFileField({
  formKey,
  hintText,
  onTap,
  imagePath,
  validator,
  busy,
}: UploadFileFieldProps) {
  const styles = useStyles();
  const message = useFormField({ check: () => validator('') }, formKey);
  return (
    <View style={styles.centredColumn}>
      <TappableField
        text=""
        hintText={hintText}
        message={message}
        icon="upload"
        onPress={onTap}
        busy={busy}
      />
      {imagePath !== '' ? (
        <FittedImage uri={imageUri(imagePath)} accessibilityLabel={hintText} style={styles.preview} />
      ) : null}
    </View>
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    centredColumn: { alignItems: 'center' },
    preview: { borderRadius: r(Sizes.radius.preview) },
  }),
);
