import { FeedLelang } from '@/app/data/model/feed_lelang';
import { RiwayatPenawaran } from '@/app/data/model/riwayat_penawaran';
import type { ResponseApi } from '@/app/data/response/response_api';
import {
  BesideVariant,
  formOf,
  runService,
  Variant,
  type JsonMap,
  type ListRead,
} from '@/app/data/services/service_runner';
import { runUpload, type UploadFile, type UploadProgress } from '@/app/data/services/upload_call';

export type { UploadProgress } from '@/app/data/services/upload_call';

const feed = Variant.listUnderData(FeedLelang.fromJson);

/** The "show_pemenang" flag of the followed and won feeds; the boolean true travels as this text. */
const showPemenang = (): FormData => formOf({ show_pemenang: 'true' });

/**
 * The six auction calls: four feeds of lots (`listUnderData`: the lots under "data", none for a
 * missing or null "data", the fixed text on refusal) and two writes the server confirms by its flag
 * (`checkedWrite`: the whole body and its "message"). Each is a few lines on `runService` (see
 * service_runner.ts) and never throws.
 *
 * Beside them, two reads a server may offer beyond the contract (see `BesideVariant`): the running and
 * upcoming feed asked again with the tag of the copy held (a 304 says it is unchanged), and a lot's
 * latest bids (a 404 says the server has no such route).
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

  /**
   * The running and upcoming feed again, for a refresh while no live channel runs: sends `etag` (the
   * tag of the last answer) as If-None-Match when given; `list` is absent when the server answered
   * that nothing changed. The answer's tag comes back for the next call.
   */
  static feedLelangAkanDatangSince(etag: string | undefined): Promise<ResponseApi<ListRead<FeedLelang>>> {
    return runService({
      path: 'pelelangan/feed_Lelang_akandatang',
      headers: etag === undefined ? undefined : { 'If-None-Match': etag },
      variant: BesideVariant.sinceTag(FeedLelang.fromJson),
    });
  }

  /**
   * The latest bids on the lot `idBarangLelang`, newest first, the bidders masked; `list` is absent
   * when the server has no such route.
   */
  static riwayatPenawaran(idBarangLelang: string): Promise<ResponseApi<ListRead<RiwayatPenawaran>>> {
    return runService({
      path: 'pelelangan/riwayat_penawaran',
      form: () => formOf({ id_barang_lelang: idBarangLelang }),
      variant: BesideVariant.ifPresent(RiwayatPenawaran.fromJson),
    });
  }

  /** Bids `harga` (whole rupiah, digits only, sent unchanged) on the lot `idBarangLelang`. */
  static penawaran(harga: string, idBarangLelang: string): Promise<ResponseApi<JsonMap>> {
    return runService({
      path: 'pelelangan/bidding',
      form: () => formOf({ id_barang_lelang: idBarangLelang, harga }),
      variant: Variant.checkedWrite,
    });
  }

  /**
   * Pays for a won lot: its identifier, the transfer date ("yyyy-MM-dd") and the transfer proof
   * `proof`, streamed as "proof_payment" under its name (see upload_call.ts: nothing is sent when the
   * file cannot be read). `onProgress` hears how far the upload is.
   */
  static bayarLelang(
    idBarangLelang: string,
    paymentDate: string,
    proof: UploadFile,
    onProgress?: UploadProgress,
  ): Promise<ResponseApi<JsonMap>> {
    return runUpload({
      path: 'pelelangan/do_payment',
      fields: { id_barang_lelang: idBarangLelang, payment_date: paymentDate },
      file: { field: 'proof_payment', ...proof },
      variant: Variant.checkedWrite,
      onProgress,
    });
  }
}
