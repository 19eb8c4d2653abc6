/**
 * What both forms of a lot's photo share (lot_photo.tsx on a phone, lot_photo.web.tsx in the
 * browser): their props and the grey box that stands in while a photo cannot be shown.
 */
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/app/global/const/colors';

/** Props of a lot photo. */
export interface LotPhotoProps {
  /** The photo path the server sent ("foto"); none shows the grey box. */
  foto: string | undefined;
  /** Size and corners of the photo box. */
  style: StyleProp<ImageStyle>;
}

/** The plain grey box of the photo's size and corners, while the photo cannot be shown. */
export function PhotoPlaceholder({ style }: { style: StyleProp<ImageStyle> }) {
  // The image-only keys have no effect on a view.
  return <View style={[style as StyleProp<ViewStyle>, styles.placeholder]} testID="lot-photo-placeholder" />;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: AppColors.photoPlaceholder },
});
