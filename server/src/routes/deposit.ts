/*
 * Lets signed-in users follow their own deposit from the proof of transfer to the request for its
 * return. The user id comes from the guard's req.user and not from the form, so a request cannot
 * name someone else's deposit. Handlers parse the input first, then call the domain functions, and
 * shape the resulting rows with the record functions.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { readForm } from '../http/form';
import { signedIn } from '../http/guards';
import { receiveProof } from '../http/proof_upload';
import { assertCanPayInDeposit, createDeposit, requestWithdrawal } from '../domain/deposits';
import { parsePaymentDate, parseWithdrawAccount } from '../domain/inputs';
import { currentDeposit, depositsOf, depositState, type DepositState } from '../repo/deposits';
import { beaDepositJson, DEPOSIT_STATE_TEXT, depositJson } from '../records/deposit';

/**
 * The Record type makes the compiler demand a text for each deposit state. 'none' is added here
 * for a user without any deposit.
 */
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
  // Handlers below rely on this guard when they write `req.user!`.
  const auth = signedIn(ctx);

  app.post('/api/deposit/status', auth, async (req) => {
    const current = currentDeposit(ctx.db, req.user!.id);
    const state = current ? depositState(current) : 'none';
    // `status` tells whether the deposit is active, not whether the request worked: an awaiting
    // deposit answers false, yet still comes with its message and its data.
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
    const form = await readForm(req);
    // Parsed before the withdrawal is requested, so input refused here changes nothing.
    const account = parseWithdrawAccount(
      form.get('withdraw_rekening_no'),
      form.get('withdraw_rekening_nama'),
    );
    const d = requestWithdrawal(ctx.db, {
      userId: req.user!.id,
      rekeningNo: account.no,
      rekeningNama: account.nama,
      now: ctx.clock.now(),
    });
    return { status: true, message: 'Permintaan penarikan deposit berhasil diajukan', data: depositJson(d) };
  });

  app.post('/api/deposit/upload_deposit', auth, async (req, reply) => {
    const { noInvoice } = await receiveProof(ctx, req, reply, {
      what: 'Bukti transfer',
      folder: 'deposits',
      // record needs what this returns, so the date and the user's right to pay in are checked
      // before a deposit is created.
      read: (fields) => {
        const paymentDate = parsePaymentDate(fields.get('payment_date'));
        assertCanPayInDeposit(ctx.db, req.user!.id);
        return { paymentDate };
      },
      // The amount comes from the settings; the client sends only the date and the proof.
      record: (input, proofPath) =>
        createDeposit(ctx.db, {
          userId: req.user!.id,
          amount: ctx.settings.depositAmount,
          paymentDate: input.paymentDate,
          proofPath,
          now: ctx.clock.now(),
        }),
    });
    return {
      status: true,
      message: `Bukti deposit berhasil diunggah (invoice #${noInvoice}), menunggu validasi admin`,
    };
  });
}
