/**
 * A picture as wide as its box and as high as its own proportions ask (a receipt may be portrait or
 * landscape), clipped to rounded corners. Until its size is known it takes 4 : 3; a picture that
 * cannot be loaded leaves a light grey box of that shape, saying so to screen readers.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageLoadEvent,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/app/global/const/colors';

/** Props of the fitted picture. */
export interface FittedImageProps {
  /** The picture's address (http:, file:, blob:). */
  uri: string;
  /** What a screen reader says for the picture. */
  accessibilityLabel: string;
  /** Width and corners of the box. */
  style?: StyleProp<ImageStyle>;
  /** A test id for the picture. */
  testID?: string;
}

/** Width over height until the picture's size is known. */
const defaultRatio = 4 / 3;

/** Width over height of a size, `undefined` while unknown. */
const ratioOf = (width: number | undefined, height: number | undefined): number | undefined =>
  width && height && width > 0 && height > 0 ? width / height : undefined;

/** The picture at `uri`, full width, in its own proportions. */
export function FittedImage({ uri, accessibilityLabel, style, testID }: FittedImageProps) {
  const [measured, setMeasured] = useState<{ uri: string; ratio: number }>();
  const [failed, setFailed] = useState<string>();
  const ratio = measured?.uri === uri ? measured.ratio : defaultRatio;
  const onLoad = (e: ImageLoadEvent) => {
    const loaded = uri;
    const fromEvent = ratioOf(e.nativeEvent.source?.width, e.nativeEvent.source?.height);
    if (fromEvent !== undefined) {
      setMeasured({ uri: loaded, ratio: fromEvent });
      return;
    }
    // The web's load event carries no size; ask the image loader for it.
    Image.getSize(
      loaded,
      (width, height) => {
        const r = ratioOf(width, height);
        if (r !== undefined) setMeasured({ uri: loaded, ratio: r });
      },
      () => undefined,
    );
  };
  if (failed === uri) {
    return (
      <View
        style={[styles.box, style as StyleProp<ViewStyle>, styles.failed, { aspectRatio: ratio }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={testID && `${testID}-failed`}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      onLoad={onLoad}
      onError={() => setFailed(uri)}
      style={[styles.box, style, { aspectRatio: ratio }]}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  failed: { backgroundColor: AppColors.photoPlaceholder },
});
