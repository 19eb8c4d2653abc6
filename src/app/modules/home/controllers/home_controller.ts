import { Controller } from '@/app/core/registry';

/** State and actions of the /home screen. */
export class HomeController extends Controller {}
