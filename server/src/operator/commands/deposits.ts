/*
 * Lists deposits, records the operator's verdict on them and records withdrawals that were paid
 * back. The commands check their arguments and leave the change itself to `judgeDeposit` and
 * `completeWithdrawal`, passing the operator's name and the current time along. Paying a
 * withdrawal also involves a file, so there the order of steps counts: read the picture, store it,
 * record it, and delete the stored copy if recording fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { completeWithdrawal, judgeDeposit } from '../../domain/deposits';
import { storeImage } from '../../media/pictures';
import { allDeposits, depositState, type DepositState } from '../../repo/deposits';
import { DEPOSIT_STATE_TEXT } from '../../records/deposit';
import { dataFolders } from '../../settings';
import { rupiah } from '../../util/money';
import { OperatorError, idArg, option, readPicture, table, type Command } from '../command';

/**
 * Taken from the keys of the text table, so the usage line, the check of `--state` and the printed
 * texts share one set of states.
 */
const DEPOSIT_STATES = Object.keys(DEPOSIT_STATE_TEXT) as DepositState[];

/** Deposits: list, validate or reject, pay a withdrawal back. */
export const depositCommands: Record<string, Command> = {
  deposits: {
    usage: `deposits [--state ${DEPOSIT_STATES.join('|')}]`,
    help: 'List deposits, optionally only those in one state.',
    run({ db, out }, args) {
      // The cast proves nothing by itself; the check below refuses a word outside the list.
      // Without `--state` the value is undefined and no state is asked for.
      const state = option(args, 'state') as DepositState | undefined;
      if (state && !DEPOSIT_STATES.includes(state))
        throw new OperatorError(`--state must be one of ${DEPOSIT_STATES.join(', ')}`);
      table(
        out,
        ['id', 'user', 'invoice', 'amount', 'paid on', 'state', 'withdraw to'],
        allDeposits(db, state).map((d) => [
          d.id,
          d.user_email,
          d.no_invoice,
          rupiah(d.amount),
          d.payment_date,
          DEPOSIT_STATE_TEXT[depositState(d)],
          d.withdraw_rekening_no ? `${d.withdraw_rekening_no} (${d.withdraw_rekening_nama})` : null,
        ]),
      );
    },
  },
  'validate-deposit': {
    usage: 'validate-deposit DEPOSIT_ID',
    help: 'Accept a deposit that awaits validation; its owner can bid from then on.',
    run({ db, settings, clock, out }, args) {
      // `idArg` throws on anything but digits before `judgeDeposit` is called. Rejecting takes the
      // same path and differs only in the verdict passed.
      const d = judgeDeposit(db, idArg(args, 'deposit'), 'valid', settings.operatorName, clock.now());
      out(`Deposit ${d.id} (${d.no_invoice}) of ${d.user_email} is valid.`);
    },
  },
  'reject-deposit': {
    usage: 'reject-deposit DEPOSIT_ID',
    help: 'Reject a deposit that awaits validation ("tidak valid"); its owner may upload a new proof.',
    run({ db, settings, clock, out }, args) {
      const d = judgeDeposit(db, idArg(args, 'deposit'), 'tidak valid', settings.operatorName, clock.now());
      out(`Deposit ${d.id} (${d.no_invoice}) of ${d.user_email} is rejected.`);
    },
  },
  'pay-withdrawal': {
    usage: 'pay-withdrawal DEPOSIT_ID --proof PICTURE',
    help: 'Record that a requested withdrawal was paid back, with the transfer proof picture (shown in the app).',
    async run({ db, settings, clock, out }, args) {
      const id = idArg(args, 'deposit');
      // Reading comes before storing, so a missing option or an unreadable file refuses the
      // command with nothing written.
      const data = await readPicture(option(args, 'proof'), 'proof');
      const { mediaDir } = dataFolders(settings.dataDir);
      // Stored before the withdrawal is recorded, because the record needs the generated path,
      // relative to `mediaDir`.
      const stored = await storeImage(mediaDir, 'withdrawals', data, 'The proof');
      try {
        const d = completeWithdrawal(db, id, stored, settings.operatorName, clock.now());
        out(
          `Withdrawal of deposit ${d.id} paid to ${d.withdraw_rekening_no} (${d.withdraw_rekening_nama}); proof at /media/${stored}`,
        );
      } catch (e) {
        // The withdrawal was not recorded, so its picture would stay behind with no deposit naming
        // it. The error is thrown on, so that `runOperator` still reports it and the exit code is
        // not 0.
        fs.rmSync(path.join(mediaDir, stored), { force: true });
        throw e;
      }
    },
  },
};
