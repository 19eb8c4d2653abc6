/*
 * Draws the registration form and holds no input of its own: the text controllers, the two obscure
 * flags and the actions all belong to `RegisterController`. The submitting form and the "Register"
 * button share one handler, `doRegister`, and the controller's `formKey` ties the form to it. The
 * validators come from `register_validators`; the confirmation one is built here, since it
 * compares two fields.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Form } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { FormApp } from '@/app/global/widget/form_app';
import { SubmittingForm } from '@/app/global/widget/submitting_form';
import {
  AuthActions,
  AuthBackground,
  AuthHeading,
  AuthTitle,
  PasswordField,
} from '@/app/global/widget/auth_widgets';

import { RegisterController } from '../controllers/register_controller';
import {
  confirmationValidator,
  validateNama,
  validateRegisterEmail,
  validateRegisterPassword,
} from './register_validators';

/**
 * The /register screen, in two layers over the landscape: the title in the upper quarter, and the
 * registration panel filling the lower two thirds. The form is checked only when "Register" is pressed.
 */
export function RegisterView() {
  // The actions are passed on as bare functions, so they must stay bound to the controller. The
  // obscure flags are passed as getters instead, so each password field reads the current value
  // when it calls them.
  const controller = useController(RegisterController);
  const styles = useStyles();
  // Built once per mount through the state initializer, so later renders pass the same function.
  // It keeps the controller, not its text: with "abc1" confirmed and the password then changed to
  // "abc2", the check compares against "abc2" and reports a mismatch.
  const [validateConfirmation] = useState(() => confirmationValidator(controller.passwordController));
  return (
    <AuthBackground>
      <View style={styles.layer} pointerEvents="none">
        <View style={styles.flex1} />
        <AuthTitle />
        <View style={styles.flex3} />
      </View>
      <View style={styles.layer}>
        <View style={styles.flex1} />
        <View style={styles.panel}>
          <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            <Form formKey={controller.formKey}>
              <SubmittingForm onSubmit={controller.doRegister} style={styles.form}>
                <AuthHeading text="REGISTER" />
                {FormApp.basic({
                  controller: controller.namaController,
                  hintText: 'Nama Lengkap',
                  validator: validateNama,
                  autoComplete: 'name',
                })}
                {FormApp.basic({
                  controller: controller.emailController,
                  hintText: 'Email',
                  validator: validateRegisterEmail,
                  autoComplete: 'email',
                })}
                <PasswordField
                  controller={controller.passwordController}
                  hintText="Password"
                  validator={validateRegisterPassword}
                  obscure={() => controller.obscure}
                  onToggle={controller.obscureToggle}
                  autoComplete="new-password"
                />
                <PasswordField
                  controller={controller.konfirmasiPasswordController}
                  hintText="Konfirmasi Password"
                  validator={validateConfirmation}
                  obscure={() => controller.obscureVal}
                  onToggle={controller.obscureToggleVal}
                  autoComplete="new-password"
                />
                <AuthActions
                  submitLabel="Register"
                  onSubmit={controller.doRegister}
                  question="Sudah punya akun ?"
                  action="Login sekarang"
                  onSwitch={controller.backToLogin}
                  googleLabel="Daftar dengan Google"
                  onGoogle={controller.doRegisterWithGoogle}
                />
              </SubmittingForm>
            </Form>
          </ScrollView>
        </View>
      </View>
    </AuthBackground>
  );
}

/**
 * The flex numbers split the height. On a layer 800 high with a title of 40, the remaining 760
 * goes 190 above and 570 below it; in the other layer the panel gets 2 of 3 parts, about 533. The
 * layers are transparent because the second lies over the first and would otherwise hide the
 * title.
 */
const useStyles = createStyles(() =>
  StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
    flex1: { flex: 1 },
    flex3: { flex: 3 },
    panel: {
      flex: 2,
      backgroundColor: AppColors.whiteC8,
      borderTopLeftRadius: r(Sizes.radius.panel),
      borderTopRightRadius: r(Sizes.radius.panel),
      paddingHorizontal: w(Sizes.form.panelPadding),
    },
    form: { gap: h(Sizes.form.gap), paddingTop: h(Sizes.space.xxxl), paddingBottom: h(Sizes.space.l) },
  }),
);
