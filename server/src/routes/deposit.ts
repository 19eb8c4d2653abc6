import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { requireUser } from '../http/context';
import { field, readForm } from '../http/form';
import { removeStored, sniffImage, storeImage } from '../http/uploads';
import { createDeposit, requestWithdrawal } from '../domain/deposits';
import { currentDeposit, depositsOf, depositState, type DepositState } from '../repo/deposits';
import { beaDepositJson, DEPOSIT_STATE_TEXT, depositJson } from '../records/deposit';
import { refuse } from '../util/http_error';
import { parsePaymentDate } from './pelelangan';

const STATUS_MESSAGE: Record<DepositState | 'none', string> = {
  none: 'Anda belum melakukan deposit',
  awaiting: 'Deposit anda sedang menunggu validasi admin',
  rejected: 'Deposit anda tidak valid, silakan unggah bukti deposit kembali',
  valid: 'Deposit anda aktif',
  withdraw_requested: 'Penarikan deposit anda sedang diproses',
  withdrawn: 'Deposit anda telah dikembalikan',
  penalised: 'Deposit anda telah diambil sebagai penalti',
};

/** Deposit state, list, fee, proof upload and withdrawal request. */
export function registerDepositRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = { preHandler: requireUser(ctx) };

  app.post('/api/deposit/status', auth, async (req) => {
    const current = currentDeposit(ctx.db, req.user!.id);
    const state = current ? depositState(current) : 'none';
    return {
      status: state === 'valid',
      message: STATUS_MESSAGE[state],
      state: state === 'none' ? 'belum deposit' : DEPOSIT_STATE_TEXT[state],
      deposit: current ? depositJson(current) : null,
    };
  });

  app.post('/api/deposit/get_deposit', auth, async (req) =>
    depositsOf(ctx.db, req.user!.id).map(depositJson),
  );

  app.post('/api/deposit/get_bea_deposit', auth, async () => beaDepositJson(ctx.settings, ctx.startedAt));

  app.post('/api/deposit/request_withdraw', auth, async (req) => {
    const form = await readForm(req, [], ctx.settings.maxUploadBytes);
    const no = field(form, 'withdraw_rekening_no')?.trim() ?? '';
    const nama = field(form, 'withdraw_rekening_nama')?.trim() ?? '';
    if (no === '') throw refuse(422, 'Nomor rekening wajib diisi');
    if (!/^[0-9][0-9 .-]{3,33}$/.test(no))
      throw refuse(422, 'Nomor rekening hanya boleh berisi angka (4 sampai 34 digit)');
    if (nama === '') throw refuse(422, 'Nama pemilik rekening wajib diisi');
    if (nama.length > 100) throw refuse(422, 'Nama pemilik rekening maksimal 100 karakter');
    const d = requestWithdrawal(ctx.db, {
      userId: req.user!.id,
      rekeningNo: no,
      rekeningNama: nama,
      now: ctx.clock.now(),
    });
    return { status: true, message: 'Permintaan penarikan deposit berhasil diajukan', data: depositJson(d) };
  });

  app.post('/api/deposit/upload_deposit', auth, async (req) => {
    const form = await readForm(req, ['proof_payment'], ctx.settings.maxUploadBytes);
    const paymentDate = parsePaymentDate(field(form, 'payment_date'));
    const proof = form.files.get('proof_payment');
    if (!proof || proof.data.length === 0) throw refuse(422, 'Bukti transfer wajib diunggah');
    if (!sniffImage(proof.data))
      throw refuse(415, 'Bukti transfer harus berupa gambar (JPG, PNG, WEBP atau GIF)');
    const stored = await storeImage(ctx.privateDir, 'deposits', proof.data, 'Bukti transfer');
    try {
      const { noInvoice } = createDeposit(ctx.db, {
        userId: req.user!.id,
        amount: ctx.settings.depositAmount,
        paymentDate,
        proofPath: stored,
        now: ctx.clock.now(),
      });
      return {
        status: true,
        message: `Bukti deposit berhasil diunggah (invoice #${noInvoice}), menunggu validasi admin`,
      };
    } catch (e) {
      await removeStored(ctx.privateDir, stored);
      throw e;
    }
  });
}
