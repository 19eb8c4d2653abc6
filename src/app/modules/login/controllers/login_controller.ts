import { Controller } from '@/app/core/registry';

/** State and actions of the /login screen. */
export class LoginController extends Controller {}
