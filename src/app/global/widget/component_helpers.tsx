/**
 * The empty-list block: a white rounded panel filling the space it is given, with the no-data picture
 * and one line of text centred in it. The picture keeps its own size and shrinks to fit a low panel.
 * The same panel stands where a list's first load failed, saying so, with a "Coba Lagi" button.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { VectorPicture } from '@/app/global/widget/vector_picture';

import noDataPicture from '../../../../assets/images/no_data_ori.svg';

/** The text shown when the caller gives none. */
export const defaultNoDataTitle = 'Data masih kosong';

/** Props of the empty-list block. */
export interface NoDataProps {
  /** The line under the picture. */
  title?: string;
}

/** The empty-list block. */
export const NoData = memo(function NoData({ title = defaultNoDataTitle }: NoDataProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <View style={styles.picture}>
        <VectorPicture xml={noDataPicture} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
});

/** Props of the block of a list whose first load failed. */
export interface LoadFailedProps {
  /** What the block says. */
  text: string;
  /** "Coba Lagi": loads the list again. */
  onRetry: () => void;
}

/** The block of a list whose first load failed: the text, and "Coba Lagi". */
export const LoadFailed = memo(function LoadFailed({ text, onRetry }: LoadFailedProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <View style={styles.picture}>
        <VectorPicture xml={noDataPicture} />
      </View>
      <Text style={styles.failed} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        android_ripple={{ color: AppColors.lightGrey }}
      >
        <Text style={styles.retryLabel}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
});

/** Shared building blocks of the lists. */
export const ComponentHelper = {
  /** The empty-list block with `title`, or "Data masih kosong" without one. */
  showNoData: ({ title }: NoDataProps = {}) => <NoData title={title} />,
  /** The block of a list whose first load failed, with "Coba Lagi". */
  showLoadFailed: (props: LoadFailedProps) => <LoadFailed {...props} />,
};

/** The no-data picture's own size. */
const picture = { width: 160, height: 120 } as const;

const useStyles = createStyles(() =>
  StyleSheet.create({
    panel: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      padding: r(Sizes.space.m),
      borderRadius: r(Sizes.radius.card),
      backgroundColor: AppColors.white,
    },
    // The picture's own proportions (160 × 120); it gives way first when the panel is low.
    picture: {
      width: w(picture.width),
      maxWidth: '100%',
      aspectRatio: picture.width / picture.height,
      flexShrink: 1,
    },
    title: { ...TextStyleApp.subtitleReguler10, color: AppColors.captionGrey, textAlign: 'center' },
    failed: { ...TextStyleApp.subtitleReguler10, color: AppColors.slate, textAlign: 'center' },
    retry: {
      marginTop: h(Sizes.space.xs),
      minHeight: Sizes.bar.cardButton,
      justifyContent: 'center',
      paddingHorizontal: w(Sizes.space.xl),
      borderRadius: r(Sizes.radius.field),
      backgroundColor: AppColors.slate,
    },
    retryLabel: { ...TextStyleApp.subtitleReguler10, color: AppColors.white },
  }),
);
