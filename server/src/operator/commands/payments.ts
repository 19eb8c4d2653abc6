/*
 * Lists the payments of won lots with the proofs sent for them, and records the operator's verdict
 * on a payment. The three verdict commands are built by one function and differ only in the
 * verdict given to `judgePayment`. Only a penalty prints more than one line: it reports the
 * deposit taken, or explains from the winner's latest deposit why none was.
 */
import path from 'node:path';
import { judgePayment, type PaymentVerdict } from '../../domain/payments';
import { paymentProofsOf, type PaymentProofRow } from '../../repo/payment_proofs';
import { dataFolders } from '../../settings';
import { depositState, type DepositView } from '../../repo/deposits';
import { allLots } from '../../repo/lots';
import { dateTimeText } from '../../util/format';
import { rupiah } from '../../util/money';
import { idArg, table, type Command } from '../command';
import { paymentText } from './lots';

/** Why a penalty found no deposit to take, from the winner's latest deposit. */
function whyNoDeposit(d: DepositView | undefined): string {
  // Undefined stands for a winner without any deposit, so it is handled before `depositState`
  // reads the row.
  if (!d) return 'the winner never paid in a deposit';
  switch (depositState(d)) {
    case 'withdrawn':
      return `the winner's deposit ${d.no_invoice} was paid back on ${dateTimeText(d.withdraw_date)} to account ${d.withdraw_rekening_no}`;
    case 'penalised':
      return `the winner's deposit ${d.no_invoice} was taken before, for lot ${d.penalty_lot_id} "${d.penalty_lot_nama}"`;
    case 'awaiting':
      return `the winner's deposit ${d.no_invoice} still awaits validation`;
    case 'rejected':
      return `the winner's deposit ${d.no_invoice} was rejected ("tidak valid")`;
    // A state without a sentence of its own is named as it is, so the operator still gets a
    // reason.
    default:
      return `the winner's deposit ${d.no_invoice} is ${depositState(d)}`;
  }
}

/** One line of a proof: when it came, the transfer date, the file, and the verdict on it. */
function proofLine(p: PaymentProofRow, privateDir: string): string {
  // A proof not judged yet has no verdict; "-" stands in when the judge's name is null.
  const verdict = p.verdict
    ? `${p.verdict} (${p.verdict_by ?? '-'}, ${dateTimeText(p.verdict_at)})`
    : 'awaiting validation';
  // The stored path is relative, so it is joined to the private folder to give the operator a file
  // to open.
  return `${dateTimeText(p.sent_at)}  transfer of ${p.payment_date}  ${path.join(privateDir, p.proof_payment)}  ${verdict}`;
}

/**
 * The command name in the usage is derived from the verdict: 'valid' gives validate-payment,
 * 'penalti' penalise-payment, and the remaining one reject-payment. These must match the keys of
 * `paymentCommands`, since `runOperator` finds a command by its key and prints the usage only as
 * help.
 */
function paymentCommand(verdict: PaymentVerdict, help: string): Command {
  return {
    usage: `${verdict === 'valid' ? 'validate' : verdict === 'penalti' ? 'penalise' : 'reject'}-payment LOT_ID`,
    help,
    run({ db, settings, clock, out }, args) {
      // The verdict is recorded before anything is printed; if `judgePayment` throws, no success
      // line appears.
      const judged = judgePayment(db, idArg(args, 'lot'), verdict, settings.operatorName, clock.now());
      const { lot, taken } = judged;
      out(`Payment of lot ${lot.id} "${lot.nama}" by ${lot.nama_pemenang}: ${verdict}.`);
      if (verdict !== 'penalti') return;
      if (taken)
        out(
          `Deposit ${taken.id} (${taken.no_invoice}, ${rupiah(taken.amount)}) of ${taken.user_email} is taken as the penalty.`,
        );
      else
        out(
          `No deposit could be taken: ${whyNoDeposit(judged.latestDeposit)}. ` +
            'The penalty stands on the lot only: collect it from the winner in another way.',
        );
    },
  };
}

/** Payments of won lots: list, and the operator's three verdicts. */
export const paymentCommands: Record<string, Command> = {
  payments: {
    usage: 'payments',
    help: 'List won lots with their payment state (unpaid, awaiting, valid, tidak valid, penalti), then every proof each winner sent, oldest first, with its file and verdict.',
    run({ db, settings, out }) {
      // This one filtered list feeds both the table and the proofs, so the two parts show the lots
      // in the same order.
      const won = allLots(db).filter((l) => l.winner_user_id !== null);
      table(
        out,
        ['lot', 'name', 'winner', 'total', 'paid on', 'state', 'deadline'],
        won.map((l) => [
          l.id,
          l.nama,
          l.nama_pemenang,
          l.total_amount_pemenang === null ? null : rupiah(l.total_amount_pemenang),
          l.payment_date,
          paymentText(l),
          dateTimeText(l.jadwal_akhir_pembayaran),
        ]),
      );
      const proofs = paymentProofsOf(
        db,
        won.map((l) => l.id),
      );
      // With no proofs at all the command ends after the table, without an empty "Proofs sent:"
      // heading.
      if (proofs.size === 0) return;
      const { privateDir } = dataFolders(settings.dataDir);
      out('');
      out('Proofs sent:');
      for (const l of won) {
        const sent = proofs.get(l.id);
        // A won lot without proofs has no entry in the map and is skipped; the table above already
        // shows its state.
        if (!sent) continue;
        out(`  lot ${l.id} "${l.nama}":`);
        for (const p of sent) out(`    ${proofLine(p, privateDir)}`);
      }
    },
  },
  'validate-payment': paymentCommand('valid', "Accept the winner's payment of a lot."),
  'reject-payment': paymentCommand(
    'tidak valid',
    'Reject the winner\'s payment proof of a lot ("tidak valid"); the winner may send a new one.',
  ),
  'penalise-payment': paymentCommand(
    'penalti',
    'Penalise the winner of an unsettled lot: the payment is "penalti" and the winner\'s deposit is taken.',
  ),
};
