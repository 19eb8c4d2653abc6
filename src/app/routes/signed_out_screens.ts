/**
 * The screens before signing in, with their registrations: sign-in and registration. One script,
 * loaded when the splash screen is about to show the sign-in screen; it holds nothing of the
 * signed-in screens.
 */
import type { RouteScreen } from '@/app/core/routes';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { LoginView } from '@/app/modules/login/views/login_view';
import { RegisterBinding } from '@/app/modules/register/bindings/register_binding';
import { RegisterView } from '@/app/modules/register/views/register_view';

/** "/login". */
export const login: RouteScreen = { page: LoginView, bindings: [new LoginBinding()] };
/** "/register". */
export const register: RouteScreen = { page: RegisterView, bindings: [new RegisterBinding()] };
