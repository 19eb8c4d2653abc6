/**
 * The loading overlay: a spinner in a small grey box, as an overlay route. Tapping outside and the back
 * key leave it open; only the handle its opener holds closes it (or a stack reset removes it).
 *
 * While a file uploads, the opener reports how far it is and the box shows the share sent under the
 * spinner, also to screen readers; without reports the box shows the spinner alone.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { openOverlay } from '@/app/core/overlay';
import { createStyles, r } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';

import { Spinner } from './spinner';

/** An open loading overlay, as its opener holds it. */
export interface LoadingHandle {
  /** Closes exactly this overlay; nothing happens once it is gone. */
  close(): void;
  /** Shows how far an upload is: `sent` of `total` bytes. */
  progress(sent: number, total: number): void;
}

/** The share of an upload sent so far, while one is reported. */
class UploadShare {
  /** Whole percent sent, or `undefined` before the first report. */
  percent: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Takes a report of `sent` out of `total` bytes. */
  report(sent: number, total: number): void {
    if (!(total > 0)) return;
    this.percent = Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
  }
}

/** The text under the spinner while an upload is reported. */
export const uploadProgressText = (percent: number): string => `Mengunggah ${percent}%`;

/** The box with the spinner, and the upload's share once one is reported. */
const LoadingBox = observer(function LoadingBox({ share }: { share: UploadShare }) {
  const styles = useStyles();
  const percent = share.percent;
  const label = percent === undefined ? 'Memuat' : uploadProgressText(percent);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
    >
      <Spinner color={AppColors.green} size={r(Sizes.icon.spinner)} />
      {percent !== undefined && <Text style={styles.percent}>{`${percent}%`}</Text>}
    </View>
  );
});

/** The loading overlay. */
export const LoadingDialog = {
  /** Opens the overlay and returns at once with the handle that closes it. */
  basic(): LoadingHandle {
    const share = new UploadShare();
    const overlay = openOverlay<void>({
      render: () => <LoadingBox share={share} />,
      dismissible: false,
      dismissValue: undefined,
    });
    return { close: () => overlay.close(), progress: share.report };
  },
};

const useStyles = createStyles(() =>
  StyleSheet.create({
    // 80 × 80 logical units with an inner margin of 24, not scaled; the percentage sits under the
    // spinner inside the margin.
    box: {
      width: Sizes.loadingBox,
      height: Sizes.loadingBox,
      padding: Sizes.space.xl,
      borderRadius: Sizes.radius.dialog,
      backgroundColor: AppColors.lightGrey,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'visible',
    },
    percent: {
      ...TextStyleApp.subtitleReguler10,
      color: AppColors.slate,
      position: 'absolute',
      bottom: Sizes.space.xs,
    },
  }),
);
