import { Controller } from '@/app/core/registry';

/** State and actions of the /notif screen. */
export class NotifController extends Controller {}
