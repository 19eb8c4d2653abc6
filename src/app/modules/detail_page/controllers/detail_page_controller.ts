import { Controller } from '@/app/core/registry';

/** State and actions of the /detail-page screen. */
export class DetailPageController extends Controller {}
