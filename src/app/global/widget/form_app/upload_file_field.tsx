/**
 * `FormApp.uploadFile`: the read-only field standing for a picture to upload, whose tap runs the
 * caller's pick, with the picked picture's preview under it in the picture's own proportions.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageLoadEvent } from 'react-native';

import { useFormField, type FormKey } from '@/app/core/form';
import { createStyles, r } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';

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
}

/** Preview width over height until the picture's size is known. */
const defaultPreviewRatio = 4 / 3;

/** Width over height of a size, `undefined` while unknown. */
const ratioOf = (width: number | undefined, height: number | undefined): number | undefined =>
  width && height && width > 0 && height > 0 ? width / height : undefined;

/** A device path as an image address (bare paths become file: addresses; uri's pass unchanged). */
const imageUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

/** A read-only field standing for a picture to upload, with the picture's preview under it. */
export function UploadFileField({ formKey, hintText, onTap, imagePath, validator }: UploadFileFieldProps) {
  const styles = useStyles();
  const message = useFormField({ check: () => validator('') }, formKey);
  const [measured, setMeasured] = useState<{ path: string; ratio: number }>();
  const ratio = measured?.path === imagePath ? measured.ratio : defaultPreviewRatio;
  const onLoad = (e: ImageLoadEvent) => {
    const path = imagePath;
    const fromEvent = ratioOf(e.nativeEvent.source?.width, e.nativeEvent.source?.height);
    if (fromEvent !== undefined) {
      setMeasured({ path, ratio: fromEvent });
      return;
    }
    // The web's load event carries no size; ask the image loader for it.
    Image.getSize(
      imageUri(path),
      (width, height) => {
        const ratio = ratioOf(width, height);
        if (ratio !== undefined) setMeasured({ path, ratio });
      },
      () => undefined,
    );
  };
  return (
    <View style={styles.centredColumn}>
      <TappableField text="" hintText={hintText} message={message} icon="upload" onPress={onTap} />
      {imagePath !== '' ? (
        <Image
          source={{ uri: imageUri(imagePath) }}
          onLoad={onLoad}
          style={[styles.preview, { aspectRatio: ratio }]}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel={hintText}
        />
      ) : null}
    </View>
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    centredColumn: { alignItems: 'center' },
    preview: { width: '100%', borderRadius: r(Sizes.radius.preview), overflow: 'hidden' },
  }),
);
