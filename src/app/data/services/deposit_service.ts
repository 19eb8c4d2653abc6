import { BeaDeposit } from '@/app/data/model/bea_deposit';
import { Deposit } from '@/app/data/model/deposit';
import type { ResponseApi } from '@/app/data/response/response_api';
import { formOf, runService, Variant, type JsonMap } from '@/app/data/services/service_runner';
import { runUpload, type UploadFile, type UploadProgress } from '@/app/data/services/upload_call';

/**
 * The five calls about the user's deposit: the current state (dashboard), the list of deposits
 * (oldest first: the last is the current one), the fee with the operator's account, the withdrawal
 * request, and the upload of a transfer proof for a new deposit.
 */
export class DepositServices {
  /** The current deposit state as the server reports it: the body map (nothing for an empty body). */
  static statusSaatIni(): Promise<ResponseApi<JsonMap | undefined>> {
    return runService({ path: 'deposit/status', variant: Variant.rawMap });
  }

  /** The user's deposits, oldest first; the body itself is the list (an empty body: none). */
  static daftarDeposit(): Promise<ResponseApi<Deposit[]>> {
    return runService({ path: 'deposit/get_deposit', variant: Variant.bareList(Deposit.fromJson) });
  }

  /** The deposit fee and the operator's account; the body itself is the record. */
  static beaDeposit(): Promise<ResponseApi<BeaDeposit>> {
    return runService({ path: 'deposit/get_bea_deposit', variant: Variant.oneRecord(BeaDeposit.fromJson) });
  }

  /**
   * Asks for the current deposit to be paid back to the account `noRekening` held by `namaRekening`;
   * the server applies it to the user's current (last) deposit.
   */
  static requestWithDraw(namaRekening: string, noRekening: string): Promise<ResponseApi<JsonMap>> {
    return runService({
      path: 'deposit/request_withdraw',
      form: () => formOf({ withdraw_rekening_no: noRekening, withdraw_rekening_nama: namaRekening }),
      variant: Variant.checkedWrite,
    });
  }

  /**
   * Uploads the transfer proof `proof` for a new deposit paid on `paymentDate` ("yyyy-MM-dd"),
   * streamed as "proof_payment" under its name (see upload_call.ts: nothing is sent when the file
   * cannot be read).
   */
  static uploadDeposit(
    paymentDate: string,
    proof: UploadFile,
    onProgress?: UploadProgress,
  ): Promise<ResponseApi<void>> {
    return runUpload({
      path: 'deposit/upload_deposit',
      fields: { payment_date: paymentDate },
      file: { field: 'proof_payment', ...proof },
      variant: Variant.checkedWriteWithoutData,
      onProgress,
    });
  }
}
