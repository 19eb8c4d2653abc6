import { Controller } from '@/app/core/registry';

/** State and actions of the /register screen. */
export class RegisterController extends Controller {}
