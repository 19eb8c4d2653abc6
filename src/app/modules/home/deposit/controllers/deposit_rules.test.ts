/*
 * Checks the rules behind the deposit tab: whether the upload form shows, what a deposit's card
 * says, which withdrawal panel opens, when two records are the same deposit, and how the
 * information text reads. Nearly all cases sit in tables whose rows start from a few plain field
 * objects, varied by spreading. Each test builds its own `Deposit` or fee record from them and
 * calls the rules directly, so no controller, server or shared state is involved.
 */
import { BeaDeposit } from '@/app/data/model/bea_deposit';
import { Deposit, type DepositFields } from '@/app/data/model/deposit';

import {
  canUploadAfter,
  depositCardOf,
  depositInfoText,
  isSameDeposit,
  withdrawPanelOf,
  type WithdrawPanel,
} from './deposit_rules';

/** Deposits in each state, as the server sends them. */
const awaiting: DepositFields = { idDeposit: '1', noInvoice: 'DEP-1', amount: '500000' };
/**
 * The states build on one another by spreading, so a field changed in `awaiting` reaches all of
 * them. They also share `idDeposit` '1', which means the lists below tell older from last by
 * position alone.
 */
const valid: DepositFields = { ...awaiting, validationStatus: 'valid' };
const rejected: DepositFields = { ...awaiting, validationStatus: 'tidak valid' };
/**
 * An account number without a payer is what marks a withdrawal as asked for but not yet paid.
 */
const requested: DepositFields = { ...valid, withdrawRekeningNo: '0123456789' };
/**
 * Paid back means the account, the payer and the proof together; the tables below also try a payer
 * without an account, which does not count as paid back.
 */
const paidBack: DepositFields = {
  ...requested,
  withdrawBy: 'Admin Kedawon',
  withdrawProof: 'withdraw/1.png',
};
/** Taken as a penalty: the verdict stays "valid"; the state and the penalty's date say it. */
const penalised: DepositFields = {
  ...valid,
  status: 'penalti',
  penaltiAt: '2026-12-20 09:00:00',
  namaBarangLelang: 'Kentang Granola',
};

// In each row the form's earlier state is the opposite of the expected one, so a rule that merely
// returned what it was given would fail throughout. Only the last deposit decides: `[paidBack,
// valid]` hides the form although `[paidBack]` alone shows it.
describe('canUploadAfter', () => {
  it.each<[string, DepositFields[], boolean, boolean]>([
    ['no deposit', [], false, true],
    ['the last one awaiting validation', [awaiting], true, false],
    ['the last one valid', [valid], true, false],
    ['the last one valid, written "Valid"', [{ ...valid, validationStatus: 'Valid' }], true, false],
    ['the last one valid with a withdrawal in progress', [requested], true, false],
    [
      'the last one valid, paid by someone but with no account',
      [{ ...valid, withdrawBy: 'Admin' }],
      true,
      false,
    ],
    ['the last one paid back', [paidBack], false, true],
    ['the last one paid back, written "VALID"', [{ ...paidBack, validationStatus: 'VALID' }], false, true],
    ['the last one rejected', [rejected], false, true],
    [
      'the last one rejected, written "Tidak Valid"',
      [{ ...rejected, validationStatus: 'Tidak Valid' }],
      false,
      true,
    ],
    ['an older one rejected, the last awaiting', [rejected, awaiting], true, false],
    ['an older one paid back, the last valid', [paidBack, valid], true, false],
    ['the last one taken as a penalty', [penalised], false, true],
    ['the last one penalised by its state alone', [{ ...valid, status: 'Penalti' }], false, true],
    [
      'the last one penalised by its date alone',
      [{ ...valid, penaltiAt: '2026-12-20 09:00:00' }],
      false,
      true,
    ],
    ['an older one penalised, the last awaiting', [penalised, awaiting], true, false],
  ])('%s: %p', (_name, list, before, expected) => {
    expect(
      canUploadAfter(
        list.map((d) => new Deposit(d)),
        before,
      ),
    ).toBe(expected);
  });

  // 'penalti' as a validation status is not a penalty, which is read from `status` or `penaltiAt`.
  // It counts as an unknown verdict, so both earlier states must come back unchanged.
  it.each([true, false])('leaves the form as it was (%p) for an unknown status', (before) => {
    expect(canUploadAfter([new Deposit({ ...awaiting, validationStatus: 'penalti' })], before)).toBe(before);
  });
});

describe('the card and the panel of a deposit', () => {
  // After the name and fields come the card's label, its validation, its withdrawal line and the
  // panel. A penalty outranks a withdrawal: `requested` with a `penaltiAt` loses its line and
  // gives 'penalised'. The withdrawal is judged apart from the verdict, so a paid-back deposit
  // with the unknown status 'ditolak' is labelled as awaiting yet still reads 'done'.
  it.each<[string, DepositFields, string, string, string | undefined, WithdrawPanel]>([
    ['awaiting validation', awaiting, 'MENUNGGU VALIDASI', 'menunggu', undefined, 'request'],
    ['valid', valid, 'VALID', 'valid', undefined, 'request'],
    [
      '"Valid" in another case',
      { ...valid, validationStatus: 'Valid' },
      'VALID',
      'valid',
      undefined,
      'request',
    ],
    ['valid, withdrawal in progress', requested, 'VALID', 'valid', 'Penarikan sedang diproses', 'inProgress'],
    ['valid, paid back', paidBack, 'VALID', 'valid', 'Deposit telah diambil', 'done'],
    ['rejected', rejected, 'TIDAK VALID', 'tidak valid', undefined, 'request'],
    [
      'of another status',
      { ...valid, validationStatus: 'penalti' },
      'MENUNGGU VALIDASI',
      'menunggu',
      undefined,
      'request',
    ],
    [
      'of another status, paid back',
      { ...paidBack, validationStatus: 'ditolak' },
      'MENUNGGU VALIDASI',
      'menunggu',
      'Deposit telah diambil',
      'done',
    ],
    [
      'paid by someone but with no account',
      { ...valid, withdrawBy: 'Admin' },
      'VALID',
      'valid',
      undefined,
      'none',
    ],
    ['taken as a penalty', penalised, 'PENALTI', 'penalti', undefined, 'penalised'],
    [
      'penalised by its state alone',
      { ...valid, status: 'penalti' },
      'PENALTI',
      'penalti',
      undefined,
      'penalised',
    ],
    [
      'penalised by its date alone, after a withdrawal was asked for',
      { ...requested, penaltiAt: '2026-12-20 09:00:00' },
      'PENALTI',
      'penalti',
      undefined,
      'penalised',
    ],
  ])('%s: label %j, line %j, panel %j', (_name, fields, label, validation, line, panel) => {
    const deposit = new Deposit(fields);
    const card = depositCardOf(deposit);
    // A card without a withdrawal has no `withdrawal` object, hence the optional chaining and the
    // `undefined` in the table.
    expect([card.label, card.validation, card.withdrawal?.text]).toEqual([label, validation, line]);
    // `true` marks the deposit as the current one, which the controller works out by comparing the
    // selection with the last in its list. The request form depends on it.
    expect(withdrawPanelOf(deposit, true)).toBe(panel);
  });

  // Being older changes only the outcome that would have been 'request'; a withdrawal under way, a
  // finished one and a penalty give the same panel as for the current deposit.
  it.each<[string, DepositFields, WithdrawPanel]>([
    ['without a withdrawal gets the note instead of the request form', valid, 'olderDeposit'],
    ['awaiting validation gets the note too', awaiting, 'olderDeposit'],
    ['with a withdrawal in progress shows it', requested, 'inProgress'],
    ['paid back shows the proof', paidBack, 'done'],
    ['taken as a penalty says so, and offers no withdrawal', penalised, 'penalised'],
  ])('an older deposit %s', (_name, fields, panel) => {
    expect(withdrawPanelOf(new Deposit(fields), false)).toBe(panel);
  });

  // The controller's `withdrawPanel` getter can be read while nothing is selected, so a missing
  // deposit has to be an accepted input.
  it('opens no panel without a selection', () => {
    expect(withdrawPanelOf(undefined, false)).toBe('none');
  });
});

// The id decides when both records have one, even against the invoice: '7' and '7' match with
// invoices A and B. The invoice counts only without ids, and two separate blank records never
// match.
describe('isSameDeposit', () => {
  it.each<[string, DepositFields, DepositFields, boolean]>([
    ['the same id', { idDeposit: '7', noInvoice: 'A' }, { idDeposit: '7', noInvoice: 'B' }, true],
    ['another id', { idDeposit: '7', noInvoice: 'A' }, { idDeposit: '8', noInvoice: 'A' }, false],
    ['no ids, the same invoice', { noInvoice: 'A' }, { noInvoice: 'A' }, true],
    ['no ids, another invoice', { noInvoice: 'A' }, { noInvoice: 'B' }, false],
    ['neither id nor invoice', {}, {}, false],
  ])('%s: %p', (_name, a, b, same) => {
    expect(isSameDeposit(new Deposit(a), new Deposit(b))).toBe(same);
  });

  // Identity is enough when there is nothing to compare, so a selected record lacking both fields
  // is still recognised as the last one in the list.
  it('takes a record without id or invoice as itself', () => {
    const bare = new Deposit();
    expect(isSameDeposit(bare, bare)).toBe(true);
    expect(isSameDeposit(bare, undefined)).toBe(false);
  });
});

describe('depositInfoText', () => {
  // The amount arrives as the string '500000' and must come out grouped with a dot, as 'Rp.
  // 500.000'. The whole text is compared, including the spaces before the line breaks.
  it('names the fee as rupiah and the operator account', () => {
    const fee = new BeaDeposit({
      amount: '500000',
      namaBank: 'BRI',
      noRekening: '0123-01-000123-30-1',
      namaRekening: 'Dinas Pertanian Kedawon',
    });
    expect(depositInfoText(fee)).toBe(
      '1. Sebagai syarat mengikuti lelang. \n2. Deposit dapat ditarik sewaktu waktu. \n3. Deposit Sebesar Rp. 500.000 dengan mentransfer ke rekening berikut: \n\nBank BRI No Rekening 0123-01-000123-30-1 atas nama Dinas Pertanian Kedawon',
    );
  });

  // Both cases occur in the controller: the fee is undefined until the first answer, and an empty
  // record once a first fetch has failed. The dash replaces the amount together with its 'Rp.'
  // prefix.
  it.each([
    ['an empty fee record', new BeaDeposit()],
    ['no fee yet', undefined],
  ])('writes "-" for each piece of %s', (_name, fee) => {
    expect(depositInfoText(fee)).toBe(
      '1. Sebagai syarat mengikuti lelang. \n2. Deposit dapat ditarik sewaktu waktu. \n3. Deposit Sebesar - dengan mentransfer ke rekening berikut: \n\nBank - No Rekening - atas nama -',
    );
  });
});
