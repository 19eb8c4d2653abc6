import { ScrollView, StyleSheet, View } from 'react-native';

import { Form } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { FormApp } from '@/app/global/widget/form_app';
import { SubmittingForm } from '@/app/global/widget/submitting_form';

import { LoginController } from '../controllers/login_controller';
import {
  AuthActions,
  AuthBackground,
  AuthHeading,
  AuthTitle,
  PasswordField,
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
      <View style={styles.titleArea}>
        <AuthTitle />
      </View>
      <View style={styles.panel}>
        <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <Form formKey={controller.formKey}>
            <SubmittingForm onSubmit={controller.doLogin} style={styles.form}>
              <AuthHeading text="LOGIN" />
              {FormApp.basic({
                controller: controller.emailController,
                hintText: 'Email',
                validator: validateLoginEmail,
                autoComplete: 'email',
              })}
              <PasswordField
                controller={controller.passwordController}
                hintText="Password"
                validator={validateLoginPassword}
                obscure={() => controller.obscure}
                onToggle={controller.obscureToggle}
                autoComplete="current-password"
              />
              <AuthActions
                submitLabel="Login"
                onSubmit={controller.doLogin}
                question="Belum punya akun ?"
                action="Daftar sekarang"
                onSwitch={controller.openRegister}
                googleLabel="Masuk dengan Google"
                onGoogle={controller.doLoginWithGoogle}
              />
            </SubmittingForm>
          </Form>
        </ScrollView>
      </View>
    </AuthBackground>
  );
}

/** The sign-in panel's height. */
const panelHeight = 400;

const useStyles = createStyles(() =>
  StyleSheet.create({
    titleArea: { flex: 1, justifyContent: 'center' },
    panel: {
      height: h(panelHeight),
      backgroundColor: AppColors.whiteC8,
      borderTopLeftRadius: r(Sizes.radius.panel),
      borderTopRightRadius: r(Sizes.radius.panel),
      paddingHorizontal: w(Sizes.form.panelPadding),
    },
    form: { gap: h(Sizes.form.gap), paddingTop: h(Sizes.space.xxxl), paddingBottom: h(Sizes.space.l) },
  }),
);
