import { Controller } from '@/app/core/registry';

/** State and actions of the /home/profile screen. */
export class ProfileController extends Controller {}
