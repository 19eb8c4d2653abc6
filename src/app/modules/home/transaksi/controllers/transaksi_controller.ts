import { Controller } from '@/app/core/registry';

/** State and actions of the /home/transaksi screen. */
export class TransaksiController extends Controller {}
