import { Controller } from '@/app/core/registry';

/** State and actions of the /home/lelang screen. */
export class LelangController extends Controller {}
