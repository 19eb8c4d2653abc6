import { Controller } from '@/app/core/registry';

/** State and actions of the /home/deposit screen. */
export class DepositController extends Controller {}
