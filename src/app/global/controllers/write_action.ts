/**
 * The one order of every write a user starts (sign-in, registration, bid, upload, withdrawal, profile
 * update), so that a controller's action reads as its steps:
 *
 * 1. validate: a refusal stops here, before anything is shown or sent;
 * 2. open the loading overlay;
 * 3. send: the service call, told the overlay so that an upload can show its progress;
 * 4. close that overlay (by its handle), whatever happened;
 * 5. on success the success dialog with the result's message, on failure the error dialog with it,
 *    unless the action says what to do instead;
 * 6. reload what changed, whatever the outcome.
 *
 * ```ts
 * onBidding(): Promise<void> {
 *   return runWrite({
 *     validate: () => this.formKey.validate(),
 *     send: () => PelelanganServices.penawaran(harga, id),
 *     succeeded: (result) => this.afterBid(result),
 *   });
 * }
 * ```
 *
 * Services never throw; a `send` that throws all the same (a platform call inside it, such as the
 * Google account chooser) ends like a failure: the overlay closes and the error dialog shows
 * "Terjadi kesalahan: " and what went wrong in plain Indonesian (a `UserError`'s own text, else a
 * general one); the error's technical text is printed. A `send` that gives no result (the user cancelled a chooser)
 * closes the overlay and stops. An error after the overlay closed is printed, not shown: by then the
 * user has seen the outcome.
 */
import { errorText } from '@/app/core/dev_log';
import { userText } from '@/app/core/user_error';
import type { ApiFailure, ApiSuccess, ResponseApi } from '@/app/data/response/response_api';
import { DialogApps } from '@/app/global/widget/dialog';
import { LoadingDialog, type LoadingHandle } from '@/app/global/widget/loading';

/** The steps of one write; only `send` is required. */
export interface WriteSteps<T> {
  /** Validates the form (and asks whatever must be asked first); false stops the write. */
  validate?: () => boolean | Promise<boolean>;
  /** The call, made while the overlay is up; `undefined` means the user cancelled. */
  send: (overlay: LoadingHandle) => Promise<ResponseApi<T> | undefined>;
  /** What success shows, after the overlay closed; by default the success dialog, not waited for. */
  succeeded?: (result: ApiSuccess<T>) => unknown;
  /** What failure shows, after the overlay closed; by default the error dialog. */
  failed?: (result: ApiFailure) => unknown;
  /** Reloads what changed, last, whatever the outcome; waited for. */
  reload?: (result: ResponseApi<T>) => unknown;
}

/** The default of `succeeded`: the success dialog with the result's message (empty when it has none). */
const showSuccess = (result: { message?: string }): void => {
  void DialogApps.success(result.message ?? '');
};

/** The default of `failed`: the error dialog with the result's message ("Server Error" without one). */
const showError = (result: ApiFailure): void => DialogApps.error(result.message);

/**
 * Runs one write in the order above; completes with the service's result once every step is done, or
 * with `undefined` when validation or the user stopped it or `send` threw.
 */
export async function runWrite<T>({
  validate,
  send,
  succeeded = showSuccess,
  failed = showError,
  reload,
}: WriteSteps<T>): Promise<ResponseApi<T> | undefined> {
  if (validate && !(await validate())) return undefined;
  const overlay = LoadingDialog.basic();
  let result: ResponseApi<T> | undefined;
  try {
    result = await send(overlay);
  } catch (error) {
    const text = errorText(error);
    console.log(text);
    overlay.close();
    DialogApps.error(`Terjadi kesalahan: ${userText(error)}`);
    return undefined;
  }
  overlay.close();
  if (result === undefined) return undefined;
  try {
    await (result.status ? succeeded(result) : failed(result));
    await reload?.(result);
  } catch (error) {
    console.log(errorText(error));
  }
  return result;
}
