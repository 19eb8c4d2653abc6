/**
 * The shared dialogs, each an overlay route on the navigation stack: success, error, the sign-out
 * confirmation, the terms of service and the notice that the session has ended. A dialog's buttons
 * close that dialog alone (through the `close` its overlay hands it); a tap outside closes it with its
 * dismiss value (the session notice stays: its one way on is its button); a stack reset removes them
 * all.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { openOverlay } from '@/app/core/overlay';
import { createStyles, h, r } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { FontSizes, TextStyleApp } from '@/app/global/const/textstyle';

import { termsText } from './terms_text';

/** Body of the success dialog. */
function SuccessDialog({ message, close }: { message: string; close: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.successCard]} accessibilityViewIsModal>
      <View style={styles.successBody}>
        <Text style={styles.heading}>SUKSES</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={AppColors.green}
        textColor={AppColors.white}
        onPress={() => close()}
        accessibilityLabel="Konfirmasi"
        style={styles.wideButton}
      >
        Konfirmasi
      </Button>
    </View>
  );
}

/** Body of the error dialog. */
function ErrorDialog({ message, close }: { message: string; close: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.card} accessibilityViewIsModal>
      <Text style={styles.defaultTitle} accessibilityRole="header">
        Oops!
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={AppColors.red}
          textColor={AppColors.white}
          onPress={() => close()}
          accessibilityLabel="Tutup"
        >
          Tutup
        </Button>
      </View>
    </View>
  );
}

/** A message with one green button, the only way on. */
function NoticeDialog({ message, action, close }: { message: string; action: string; close: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={AppColors.green}
          textColor={AppColors.white}
          onPress={() => close()}
          accessibilityLabel={action}
        >
          {action}
        </Button>
      </View>
    </View>
  );
}

/** The text of the notice that the session has ended. */
export const sessionOverText = 'Sesi anda telah berakhir. Silakan login kembali.';

/** A dialog with a title, a body and the two choices "no" (false) and "yes" (true). */
function ChoiceDialog({
  title,
  body,
  no,
  yes,
  close,
}: {
  title: string;
  body: ReactNode;
  no: string;
  yes: string;
  close: (answer: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} accessibilityViewIsModal>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {body}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          onPress={() => close(false)}
          accessibilityLabel={no}
          textColor={AppColors.slate}
        >
          {no}
        </Button>
        <Button
          mode="contained"
          buttonColor={AppColors.green}
          textColor={AppColors.white}
          onPress={() => close(true)}
          accessibilityLabel={yes}
        >
          {yes}
        </Button>
      </View>
    </View>
  );
}

/** Body of the terms dialog: the terms text, scrolling in a fixed-height box. */
function TermsBody() {
  const styles = useStyles();
  return (
    <View style={styles.termsBox}>
      <ScrollView>
        <Text style={styles.message}>{termsText}</Text>
      </ScrollView>
    </View>
  );
}

/** The shared dialogs. */
export const DialogApps = {
  /** Opens the success dialog; completes when it closes ("Konfirmasi" or a tap outside). */
  success(message: string): Promise<void> {
    return openOverlay<void>({
      render: (close) => <SuccessDialog message={message} close={close} />,
      dismissible: true,
      dismissValue: undefined,
    }).closed;
  },

  /** Opens the error dialog ("Server Error" when there is no message) and returns at once. */
  error(message?: string): void {
    openOverlay<void>({
      render: (close) => <ErrorDialog message={message ?? 'Server Error'} close={close} />,
      dismissible: true,
      dismissValue: undefined,
    });
  },

  /** Opens the sign-out confirmation; true for "Iya", false for "Tidak" or a tap outside. */
  confirmation(): Promise<boolean> {
    return openOverlay<boolean>({
      render: (close) => (
        <ChoiceDialog
          close={close}
          title="Konfirmasi"
          body={<Text style={staticStyles.body}>Apakah anda ingin keluar dari akun saat ini?</Text>}
          no="Tidak"
          yes="Iya"
        />
      ),
      dismissible: true,
      dismissValue: false,
    }).closed;
  },

  /**
   * Opens the notice that the server no longer accepts the session; true once "Login" is pressed (a
   * tap outside and the back key leave it open), false when a stack reset removes it.
   */
  sessionOver(): Promise<boolean> {
    return openOverlay<boolean>({
      render: (close) => <NoticeDialog message={sessionOverText} action="Login" close={() => close(true)} />,
      dismissible: false,
      dismissValue: false,
    }).closed;
  },

  /** Opens the terms of service; true for "Setuju", false for "Batal" or a tap outside. */
  termOfAgreement(): Promise<boolean> {
    return openOverlay<boolean>({
      render: (close) => (
        <ChoiceDialog
          close={close}
          title="Ketentuan Layanan Aplikasi Lelang Komoditas Lokal Kabupaten Kedawon"
          body={<TermsBody />}
          no="Batal"
          yes="Setuju"
        />
      ),
      dismissible: true,
      dismissValue: false,
    }).closed;
  },
};

const staticStyles = StyleSheet.create({
  body: { ...TextStyleApp.titleRegular12, marginTop: Sizes.space.xl },
});

/** Corner radius of the toolkit's default dialog, in logical units. */
const dialogRadius = 28;
/** Height of the box in which the terms scroll. */
const termsBoxHeight = 300;

const useStyles = createStyles(() =>
  StyleSheet.create({
    // The toolkit's default dialog: 84 % of the window, at most 420 wide, corners of 28.
    card: {
      width: '84%',
      maxWidth: Sizes.dialogMaxWidth,
      backgroundColor: AppColors.white,
      borderRadius: dialogRadius,
      paddingHorizontal: Sizes.space.xxl,
      paddingTop: Sizes.space.xxl,
      paddingBottom: Sizes.space.xl,
    },
    successCard: { borderRadius: r(Sizes.radius.dialog) },
    successBody: { alignItems: 'center', gap: h(Sizes.space.m) },
    heading: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    defaultTitle: {
      fontSize: FontSizes.dialogTitle,
      color: AppColors.slate,
      marginBottom: Sizes.space.xl,
      fontFamily: TextStyleApp.titleRegular12.fontFamily,
    },
    message: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    wideButton: { marginTop: Sizes.space.xl, alignSelf: 'center' },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: Sizes.space.m,
      marginTop: Sizes.space.xxl,
    },
    termsBox: { height: h(termsBoxHeight), marginTop: Sizes.space.xl },
  }),
);
