import { ScrollView, StyleSheet, View } from 'react-native';

import { Form } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { ButtonApp } from '@/app/global/widget/button_app';
import { FormApp } from '@/app/global/widget/form_app';

import { LoginController } from '../controllers/login_controller';
import {
  AuthBackground,
  AuthHeading,
  AuthTitle,
  GoogleButton,
  OrDivider,
  PasswordField,
  SwitchRow,
} from '@/app/global/widget/auth_widgets';
import { validateLoginEmail, validateLoginPassword } from './login_validators';

/**
 * The /login screen: the title over the landscape, and at the bottom the sign-in panel with e-mail and
 * password, the link to registration and the Google button. Only the password field redraws when its
 * show/hide state changes; the form is checked only when "Login" is pressed.
 */
export function LoginView() {
  const controller = useController(LoginController);
  const styles = useStyles();
  return (
    <AuthBackground>
      <View style={styles.flex} />
      <AuthTitle />
      <View style={styles.flex} />
      <View style={styles.panel}>
        <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <Form formKey={controller.formKey}>
            <View style={styles.gap36} />
            <AuthHeading text="LOGIN" />
            <View style={styles.gap14} />
            {FormApp.basic({
              controller: controller.emailController,
              hintText: 'Email',
              validator: validateLoginEmail,
            })}
            <View style={styles.gap14} />
            <PasswordField
              controller={controller.passwordController}
              hintText="Password"
              validator={validateLoginPassword}
              obscure={() => controller.obscure}
              onToggle={controller.obscureToggle}
            />
            <View style={styles.gap14} />
            {ButtonApp.basic(controller.doLogin, 'Login')}
            <SwitchRow
              question="Belum punya akun ?"
              action="Daftar sekarang"
              onPress={controller.openRegister}
            />
            <OrDivider />
            <View style={styles.gap14} />
            <GoogleButton label="Masuk dengan Google" onPressed={controller.doLoginWithGoogle} />
            <View style={styles.gap12} />
          </Form>
        </ScrollView>
      </View>
    </AuthBackground>
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    flex: { flex: 1 },
    panel: {
      height: h(400),
      backgroundColor: AppColors.whiteC8,
      borderTopLeftRadius: r(20),
      borderTopRightRadius: r(20),
      paddingHorizontal: w(26),
    },
    gap36: { height: h(36) },
    gap14: { height: h(14) },
    gap12: { height: h(12) },
  }),
);
