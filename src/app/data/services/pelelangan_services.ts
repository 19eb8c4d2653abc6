import { devLogError } from '@/app/core/dev_log';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import type { ResponseApi } from '@/app/data/response/response_api';
import { readFilePart } from '@/app/data/services/file_part';
import { formOf, runService, Variant, type JsonMap } from '@/app/data/services/service_runner';

/** Told how far an upload has come: bytes sent so far out of the file's size. */
export type UploadProgress = (sent: number, total: number) => void;

const feed = Variant.B(FeedLelang.fromJson);

/** The "show_pemenang" flag of the followed and won feeds; the boolean true travels as this text. */
const showPemenang = (): FormData => formOf({ show_pemenang: 'true' });

/**
 * The six auction calls: four feeds of lots (variant B: the lots under "data", none for a missing or
 * null "data", the fixed text on refusal) and two flag-tested writes (variant A: the whole body and its
 * "message"). Each is a few lines on `runService` (see service_runner.ts) and never throws.
 */
export class PelelanganServices {
  /** Every auction ("Semua Lelang"): an empty POST to "pelelangan/feed_Lelang". */
  static feedLelang(): Promise<ResponseApi<FeedLelang[]>> {
    return runService({ path: 'pelelangan/feed_Lelang', variant: feed });
  }

  /** Running and upcoming auctions (split by `isOpen`): an empty POST to "pelelangan/feed_Lelang_akandatang". */
  static feedLelangAkanDatang(): Promise<ResponseApi<FeedLelang[]>> {
    return runService({ path: 'pelelangan/feed_Lelang_akandatang', variant: feed });
  }

  /** The auctions the user follows, with their winners. */
  static feedLelangDiikuti(): Promise<ResponseApi<FeedLelang[]>> {
    return runService({ path: 'pelelangan/feed_lelang_diikuti', form: showPemenang, variant: feed });
  }

  /** The auctions the user won, with their payment state. */
  static feedLelangDimenangkan(): Promise<ResponseApi<FeedLelang[]>> {
    return runService({ path: 'pelelangan/feed_lelang_dimenangkan', form: showPemenang, variant: feed });
  }

  /** Bids `harga` (whole rupiah, digits only, sent unchanged) on the lot `idBarangLelang`. */
  static penawaran(harga: string, idBarangLelang: string): Promise<ResponseApi<JsonMap>> {
    return runService({
      path: 'pelelangan/bidding',
      form: () => formOf({ id_barang_lelang: idBarangLelang, harga }),
      variant: Variant.A,
    });
  }

  /**
   * Pays for a won lot: its identifier, the transfer date ("yyyy-MM-dd") and the transfer proof at
   * `filePath`, which is streamed as "proof_payment" (named after the path's last component, declared
   * `application/octet-stream`). The file's size is read first: a missing or unreadable file fails the
   * call with the file error's text before anything is sent. `onProgress` hears (0, size) once the size
   * is known and (size, size) once the server has taken the payment.
   */
  static async bayarLelang(
    idBarangLelang: string,
    paymentDate: string,
    filePath: string,
    onProgress?: UploadProgress,
  ): Promise<ResponseApi<JsonMap>> {
    // A listener that throws must not turn into a thrown call.
    const tell = (sent: number, total: number) => {
      try {
        onProgress?.(sent, total);
      } catch (error) {
        devLogError(error);
      }
    };
    let size: number | undefined;
    const result = await runService({
      path: 'pelelangan/do_payment',
      form: async () => {
        const file = await readFilePart(filePath);
        size = file.size;
        tell(0, file.size);
        return formOf({
          id_barang_lelang: idBarangLelang,
          payment_date: paymentDate,
          proof_payment: file.part,
        });
      },
      variant: Variant.A,
      // The transport counts the whole multipart body; the caller is told in bytes of the file, capped.
      onUploadProgress: (sent, total) => {
        if (size !== undefined) tell(Math.min(size, Math.round((sent / Math.max(total, 1)) * size)), size);
      },
    });
    if (result.status && size !== undefined) tell(size, size);
    return result;
  }
}
