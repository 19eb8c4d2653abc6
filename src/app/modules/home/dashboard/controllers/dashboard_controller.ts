import { Controller } from '@/app/core/registry';

/** State and actions of the /home/dashboard screen. */
export class DashboardController extends Controller {}
