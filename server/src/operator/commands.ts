import fs from 'node:fs';
import type { Db } from '../repo/database';
import { seedDemoIfEmpty } from '../seed/demo_seed';
import { closeDueLots, closeLot } from '../domain/closing';
import { completeWithdrawal, judgeDeposit } from '../domain/deposits';
import { judgePayment, type PaymentVerdict } from '../domain/payments';
import { storeImage } from '../http/uploads';
import { allDeposits, depositState, type DepositState } from '../repo/deposits';
import { commodityExists, listCommodities } from '../repo/commodities';
import { allLots, insertLot, lotById, scheduleClosingNow, type LotView } from '../repo/lots';
import { deleteAllActivity } from '../repo/reset';
import { confirmUser, listUsers, userByEmail } from '../repo/users';
import { lotPhase } from '../records/feed_lelang';
import { DEPOSIT_STATE_TEXT } from '../records/deposit';
import { dataFolders, type Settings } from '../settings';
import type { Clock } from '../util/clock';
import { dateTimeText } from '../util/format';
import { DomainError } from '../domain/errors';
import { rupiah } from '../util/money';
import { parseArgs, parseMoment, type ParsedArgs } from './args';

/** What a command works with. */
export interface OperatorEnv {
  db: Db;
  settings: Settings;
  clock: Clock;
  out: (line: string) => void;
}

type Command = {
  usage: string;
  help: string;
  run: (env: OperatorEnv, args: ParsedArgs) => Promise<void> | void;
};

/** A mistake in the command line or a refused action, shown without a stack trace. */
export class OperatorError extends Error {}

function table(out: (l: string) => void, header: string[], rows: (string | number | null)[][]): void {
  const cells = [header, ...rows.map((r) => r.map((c) => (c === null ? '-' : String(c))))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  for (const r of cells)
    out(
      r
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  if (rows.length === 0) out('(none)');
}

function idArg(args: ParsedArgs, what: string): number {
  const raw = args.positional[0];
  if (!raw || !/^\d+$/.test(raw)) throw new OperatorError(`Give the ${what} id, e.g. 3`);
  return Number(raw);
}

function option(args: ParsedArgs, name: string): string | undefined {
  const v = args.options.get(name);
  return v ? v[v.length - 1] : undefined;
}

function wholeOption(args: ParsedArgs, name: string, required: boolean): number | undefined {
  const v = option(args, name);
  if (v === undefined) {
    if (required) throw new OperatorError(`--${name} is required`);
    return undefined;
  }
  if (!/^\d+$/.test(v) || Number(v) <= 0) throw new OperatorError(`--${name} must be a whole number above 0`);
  return Number(v);
}

async function readPicture(file: string | undefined, what: string): Promise<Buffer> {
  if (!file) throw new OperatorError(`--${what} FILE is required (a JPG, PNG, WEBP or GIF picture)`);
  try {
    return await fs.promises.readFile(file);
  } catch (e) {
    throw new OperatorError(`Cannot read ${file}: ${(e as Error).message}`);
  }
}

function phaseText(l: LotView, now: number): string {
  const p = lotPhase(l, now);
  return p.open ? 'running' : p.upcoming ? 'upcoming' : 'closed';
}

const DEPOSIT_STATES = Object.keys(DEPOSIT_STATE_TEXT) as DepositState[];

const commands: Record<string, Command> = {
  users: {
    usage: 'users',
    help: 'List accounts and whether they are confirmed.',
    run({ db, out }) {
      table(
        out,
        ['id', 'email', 'name', 'confirmed', 'google'],
        listUsers(db).map((u) => [
          u.id,
          u.email,
          u.nama,
          u.confirmed_at ? dateTimeText(u.confirmed_at) : 'no',
          u.google_sub ? 'yes' : 'no',
        ]),
      );
    },
  },
  'confirm-user': {
    usage: 'confirm-user EMAIL',
    help: 'Confirm a registered account so that it can sign in.',
    run({ db, clock, out }, args) {
      const email = args.positional[0];
      if (!email) throw new OperatorError('Give the e-mail address of the account');
      const user = userByEmail(db, email);
      if (!user) throw new OperatorError(`No account with e-mail ${email}`);
      confirmUser(db, user.id, clock.now());
      out(`Account ${user.email} is confirmed.`);
    },
  },
  deposits: {
    usage: 'deposits [--state awaiting|rejected|valid|withdraw_requested|withdrawn|penalised]',
    help: 'List deposits, optionally only those in one state.',
    run({ db, out }, args) {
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
      const data = await readPicture(option(args, 'proof'), 'proof');
      const { mediaDir } = dataFolders(settings.dataDir);
      const stored = await storeImage(mediaDir, 'withdrawals', data, 'The proof');
      try {
        const d = completeWithdrawal(db, id, stored, settings.operatorName, clock.now());
        out(
          `Withdrawal of deposit ${d.id} paid to ${d.withdraw_rekening_no} (${d.withdraw_rekening_nama}); proof at /media/${stored}`,
        );
      } catch (e) {
        fs.rmSync(`${mediaDir}/${stored}`, { force: true });
        throw e;
      }
    },
  },
  lots: {
    usage: 'lots',
    help: 'List lots with their state, bids and winner.',
    run({ db, clock, out }) {
      const now = clock.now();
      table(
        out,
        ['id', 'name', 'state', 'opens', 'closes', 'bids', 'winner', 'price', 'payment'],
        allLots(db).map((l) => [
          l.id,
          l.nama,
          phaseText(l, now),
          dateTimeText(l.jadwal_buka),
          dateTimeText(l.jadwal_tutup),
          l.count_penawaran,
          l.nama_pemenang,
          l.harga_pemenang === null ? null : rupiah(l.harga_pemenang),
          l.winner_user_id === null
            ? null
            : (l.payment_validation_status ?? (l.payment_date ? 'awaiting' : 'unpaid')),
        ]),
      );
    },
  },
  payments: {
    usage: 'payments',
    help: 'List won lots with their payment state (unpaid, awaiting, valid, tidak valid, penalti).',
    run({ db, out }) {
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
          l.payment_validation_status ?? (l.payment_date ? 'awaiting' : 'unpaid'),
          dateTimeText(l.jadwal_akhir_pembayaran),
        ]),
      );
    },
  },
  'validate-payment': paymentCommand('valid', "Accept the winner's payment of a lot."),
  'reject-payment': paymentCommand(
    'tidak valid',
    'Reject the winner\'s payment proof of a lot ("tidak valid").',
  ),
  'penalise-payment': paymentCommand(
    'penalti',
    'Penalise the winner of an unsettled lot: the payment is "penalti" and the winner\'s deposit is taken.',
  ),
  commodities: {
    usage: 'commodities',
    help: 'List commodity types (for create-lot --commodity).',
    run({ db, out }) {
      table(
        out,
        ['id', 'name'],
        listCommodities(db).map((c) => [c.id, c.nama]),
      );
    },
  },
  'create-lot': {
    usage:
      'create-lot --name NAME --price PRICE_PER_KG --qty KG --commodity TYPE_ID [--desc TEXT] [--opens now|+2h|"yyyy-MM-dd HH:mm"] ' +
      '[--closes +3d] [--pay-by +7d] [--photo PICTURE] [--point "Name|Address"]…',
    help: 'Put a lot up for auction. --closes and --pay-by offsets count from the opening and closing time.',
    async run({ db, settings, clock, out }, args) {
      const now = clock.now();
      const nama = option(args, 'name')?.trim();
      if (!nama) throw new OperatorError('--name is required');
      const hargaBuka = wholeOption(args, 'price', true)!;
      const qty = wholeOption(args, 'qty', true)!;
      const commodity = wholeOption(args, 'commodity', true)!;
      if (!commodityExists(db, commodity)) {
        throw new OperatorError(`No commodity type ${commodity} (see: npm run operator -- commodities)`);
      }
      let opens: number, closes: number, payBy: number;
      try {
        opens = parseMoment(option(args, 'opens') ?? 'now', now);
        closes = parseMoment(option(args, 'closes') ?? '+3d', now, opens);
        payBy = parseMoment(option(args, 'pay-by') ?? '+7d', now, closes);
      } catch (e) {
        throw new OperatorError((e as Error).message);
      }
      if (closes <= opens) throw new OperatorError('The closing time must be after the opening time');
      if (payBy < closes) throw new OperatorError('The payment deadline must not be before the closing time');
      const points = (args.options.get('point') ?? []).map((p) => {
        const [name, address] = p.split('|').map((s) => s.trim());
        if (!name || !address) throw new OperatorError(`--point must be "Name|Address", got "${p}"`);
        return { nama: name, alamat: address };
      });
      const photo = option(args, 'photo');
      const foto = photo
        ? await storeImage(
            dataFolders(settings.dataDir).mediaDir,
            'lots',
            await readPicture(photo, 'photo'),
            'The photo',
          )
        : null;
      const id = insertLot(db, {
        nama,
        deskripsi: option(args, 'desc') ?? '',
        hargaBuka,
        qty,
        foto,
        idJenisKomoditas: commodity,
        jadwalTutupSetoran: opens,
        jadwalBuka: opens,
        jadwalTutup: closes,
        jadwalAkhirPembayaran: payBy,
        points,
        createdBy: settings.operatorName,
        now,
      });
      out(`Lot ${id} "${nama}" opens ${dateTimeText(opens)} and closes ${dateTimeText(closes)}.`);
    },
  },
  'reset-demo': {
    usage: 'reset-demo --yes',
    help: 'Delete all accounts, lots, bids, deposits, notifications and uploads, and seed the demo data anew around now.',
    async run({ db, settings, clock, out }, args) {
      if (option(args, 'yes') !== 'true')
        throw new OperatorError('This deletes all data of the folder; repeat with --yes');
      const { mediaDir, privateDir } = dataFolders(settings.dataDir);
      deleteAllActivity(db);
      for (const dir of [mediaDir, privateDir]) {
        fs.rmSync(dir, { recursive: true, force: true });
        fs.mkdirSync(dir, { recursive: true });
      }
      await seedDemoIfEmpty(db, settings, mediaDir, clock.now());
      out('Demo data seeded anew.');
    },
  },
  'close-lot': {
    usage: 'close-lot LOT_ID',
    help: 'Close a lot now: the highest bid wins and the bidders are told.',
    run({ db, settings, clock, out }, args) {
      const id = idArg(args, 'lot');
      const now = clock.now();
      const lot = lotById(db, id);
      if (!lot) throw new OperatorError(`No lot ${id}`);
      if (lot.closed_at !== null) throw new OperatorError(`Lot ${id} is closed already`);
      scheduleClosingNow(db, id, now);
      const r = closeLot(db, id, now, settings.operatorName)!;
      out(
        r.winnerUserId === null
          ? `Lot ${id} closed without bids.`
          : `Lot ${id} closed: won by user ${r.winnerUserId} at ${rupiah(r.hargaPemenang!)}/kg.`,
      );
    },
  },
};

function paymentCommand(verdict: PaymentVerdict, help: string): Command {
  return {
    usage: `${verdict === 'valid' ? 'validate' : verdict === 'penalti' ? 'penalise' : 'reject'}-payment LOT_ID`,
    help,
    run({ db, settings, clock, out }, args) {
      const lot = judgePayment(db, idArg(args, 'lot'), verdict, settings.operatorName, clock.now());
      out(`Payment of lot ${lot.id} "${lot.nama}" by ${lot.nama_pemenang}: ${verdict}.`);
    },
  };
}

/** The help text: every command with its usage. */
export function helpText(): string[] {
  const lines = ['Operator commands (npm run operator -- COMMAND …):', ''];
  for (const c of Object.values(commands)) lines.push(`  ${c.usage}`, `      ${c.help}`);
  return lines;
}

/** Runs one operator command; returns the process exit code. Refusals print their reason. */
export async function runOperator(argv: readonly string[], env: OperatorEnv): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === 'help' || name === '--help') {
    helpText().forEach((l) => env.out(l));
    return name ? 0 : 1;
  }
  const command = commands[name];
  if (!command) {
    env.out(`Unknown command "${name}".`);
    helpText().forEach((l) => env.out(l));
    return 1;
  }
  try {
    closeDueLots(env.db, env.clock.now(), env.settings.operatorName);
    await command.run(env, parseArgs(rest));
    return 0;
  } catch (e) {
    if (e instanceof OperatorError || e instanceof DomainError) {
      env.out(`Refused: ${e.message}`);
      return 1;
    }
    throw e;
  }
}
