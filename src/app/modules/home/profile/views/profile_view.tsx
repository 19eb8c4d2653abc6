/**
 * The profile tab: the app bar (its title follows the edit state; a menu with "Edit" and "Keluar"),
 * and under it, pulled down to refresh, one white card with the avatar, the six text fields, the
 * province picker (only while editing), the city picker and, while editing, "Update Profile" and
 * "Batalkan".
 *
 * The form is drawn again exactly when editing begins or ends and when the chosen city changes; those
 * draws are what "Batalkan" returns the texts to. Typing redraws only the field typed in, and a new
 * profile redraws only the avatar and the texts.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { Form } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import type { Kota } from '@/app/data/model/kota';
import type { Provinsi } from '@/app/data/model/provinsi';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { FontSizes, TextStyleApp } from '@/app/global/const/textstyle';
import { AppBarApp } from '@/app/global/widget/app_bar';
import { GradientAvatar } from '@/app/global/widget/avatar';
import { ButtonApp } from '@/app/global/widget/button_app';
import { FormApp } from '@/app/global/widget/form_app';
import { MenuButton } from '@/app/global/widget/menu_button';
import { AppRefreshControl } from '@/app/global/widget/refresh_control';

import { ProfileController } from '../controllers/profile_controller';

import { profileValidators } from './profile_validators';

/** The /home/profile screen. */
export function ProfileView() {
  const styles = useStyles();
  const controller = useController(ProfileController);
  return (
    <View style={styles.screen}>
      <ProfileAppBar controller={controller} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<AppRefreshControl onRefresh={controller.onRefresh} />}
      >
        <Form formKey={controller.formKey}>
          <ProfileForm controller={controller} />
        </Form>
      </ScrollView>
    </View>
  );
}

/** Props of the screen's parts. */
interface PartProps {
  controller: ProfileController;
}

/** The app bar: "Halaman Profil" while read-only, "Edit Profil" while editing; the menu at its end. */
const ProfileAppBar = observer(function ProfileAppBar({ controller }: PartProps) {
  return (
    <AppBarApp
      title={controller.isReadOnly ? 'Halaman Profil' : 'Edit Profil'}
      actions={
        <MenuButton
          label="Menu profil"
          entries={[
            { label: 'Edit', onPress: controller.toggleEdit },
            { label: 'Keluar', onPress: controller.doLogOut },
          ]}
        />
      }
    />
  );
});

/** The avatar: the initial of the profile's name. */
const ProfileAvatar = observer(function ProfileAvatar({ controller }: PartProps) {
  return (
    <GradientAvatar
      name={controller.profile?.nama}
      radius={avatarRadius}
      fontSize={FontSizes.avatarInitial}
    />
  );
});

const provinsiAsString = (provinsi: Provinsi): string => provinsi.namaProvinsi ?? '';
const kotaAsString = (kota: Kota): string => kota.namaKota ?? '';

/** The card with the form; drawn again when the edit state or the chosen city changes. */
const ProfileForm = observer(function ProfileForm({ controller }: PartProps) {
  const styles = useStyles();
  const readOnly = controller.isReadOnly;
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <ProfileAvatar controller={controller} />
      </View>
      {FormApp.basicWithBorder({
        controller: controller.namaController,
        validator: profileValidators.nama,
        title: 'Nama',
        readOnly,
      })}
      {FormApp.basicWithBorder({
        controller: controller.alamatController,
        validator: profileValidators.alamat,
        title: 'Alamat',
        readOnly,
      })}
      {FormApp.basicWithBorder({
        controller: controller.noHpController,
        validator: profileValidators.noHp,
        title: 'No Hp',
        keyboardType: 'numeric',
        readOnly,
      })}
      {readOnly
        ? null
        : FormApp.dropdownSearch<Provinsi>({
            itemAsString: provinsiAsString,
            items: controller.getProvinsi,
            onChanged: controller.onProvinsiChanged,
            readOnly: false,
            title: 'Provinsi',
            validator: controller.validateProvinsi,
          })}
      {FormApp.dropdownSearch<Kota>({
        itemAsString: kotaAsString,
        items: controller.getKota,
        onChanged: controller.onKotaChanged,
        readOnly,
        title: 'Kota',
        validator: controller.validateKota,
        selectedItem: controller.selectedKota,
      })}
      {FormApp.basicWithBorder({
        controller: controller.noRekeningController,
        validator: profileValidators.noRekening,
        title: 'No Rekening',
        keyboardType: 'numeric',
        readOnly,
      })}
      {FormApp.basicWithBorder({
        controller: controller.namaBankController,
        validator: profileValidators.namaBank,
        title: 'Nama Bank',
        readOnly,
      })}
      {FormApp.basicWithBorder({
        controller: controller.namaRekeningController,
        validator: profileValidators.namaRekening,
        title: 'Nama Pemilik Rekening',
        readOnly,
      })}
      {readOnly ? null : (
        <View style={styles.actions}>
          {ButtonApp.basic(controller.doUpdateProfile, 'Update Profile')}
          <Button
            mode="text"
            onPress={controller.cancelEdit}
            textColor={AppColors.captionGrey}
            labelStyle={styles.cancelLabel}
            accessibilityLabel="Batalkan"
          >
            Batalkan
          </Button>
        </View>
      )}
    </View>
  );
});

/** Radius of the avatar's circle. */
const avatarRadius = 50;

const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.lightGrey },
    body: { flex: 1 },
    content: { padding: r(Sizes.space.xl) },
    card: {
      backgroundColor: AppColors.white,
      borderRadius: r(Sizes.radius.card),
      paddingHorizontal: w(Sizes.space.xl),
      paddingVertical: h(Sizes.space.xxl),
      gap: h(Sizes.form.gap),
    },
    avatar: { alignItems: 'center' },
    actions: { gap: h(Sizes.space.xs), marginTop: h(Sizes.space.m) },
    cancelLabel: { ...TextStyleApp.titleRegular12 },
  }),
);
