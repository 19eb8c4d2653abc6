/*
 * Checks when a user's deposit counts as a guarantee and so cannot be withdrawn, and what a
 * penalty does with it. The cases drive one shared server in two ways: HTTP requests as bidder or
 * rival, and operator commands run in-process on the same database and clock. A table of bidding
 * and payment histories is tried against a withdrawal request, and separate cases then cover
 * several binding lots, a stored request and penalties. Since the server is shared, every case
 * makes a bidder and lot of its own, while the rival is reused.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PNG_1X1, makeLot, makeUser, post, startTestServer, type TestServer } from './helpers';
import { runOperator } from '../src/operator/commands';
import { currentDeposit, storeWithdrawPaid, storeWithdrawRequest } from '../src/repo/deposits';

/** The deposit guarantees the bids and wins of its owner until they are settled. */
describe('the deposit as a guarantee', () => {
  let t: TestServer;
  let rival: { token: string };
  let n = 0;
  before(async () => {
    t = await startTestServer();
    rival = makeUser(t, 'rival@example.com', { deposit: 'valid' });
  });
  after(() => t.close());

  // Spreading `t` hands the command the running server's database and clock, so its effects show
  // in the next HTTP answer. A refusal comes back as an exit code with its printed text, not as an
  // exception.
  const op = async (...argv: string[]) => {
    const lines: string[] = [];
    const code = await runOperator(argv, { ...t, out: (l) => lines.push(l) });
    return { code, out: lines.join('\n') };
  };
  // The status is asserted here, so a bid refused during a case's setup fails on the spot with the
  // server's text instead of surfacing later as a puzzling withdrawal answer.
  const bid = async (token: string, lot: number, harga: number) => {
    const a = await post(t, 'pelelangan/bidding', {
      token,
      fields: { id_barang_lelang: String(lot), harga: String(harga) },
    });
    assert.equal(a.status, 200, a.text);
  };
  // Comes after `close` in each case that uses it, as the user pays for a lot already won. The
  // payment date is the day on which the test clock starts.
  const pay = async (token: string, lot: number) => {
    const a = await post(t, 'pelelangan/do_payment', {
      token,
      fields: { id_barang_lelang: String(lot), payment_date: '2025-05-01' },
      files: { proof_payment: { data: PNG_1X1, filename: 'bukti.png' } },
    });
    assert.equal(a.status, 200, a.text);
  };
  // Ends the auction by command and leaves the clock alone, so lots of other cases on the shared
  // server keep their place in their schedules.
  const close = async (lot: number) => assert.equal((await op('close-lot', String(lot))).code, 0);
  // Returns the answer unchecked, because both 200 and 409 are expected results.
  const withdraw = (token: string) =>
    post(t, 'deposit/request_withdraw', {
      token,
      fields: { withdraw_rekening_no: '1234567890', withdraw_rekening_nama: 'Pemilik' },
    });
  /** A user with a valid deposit and one lot named after the case, set up by `given`. */
  const bidder = async (given: (u: { token: string }, lot: number) => Promise<void>) => {
    const u = makeUser(t, `bidder${++n}@example.com`, { deposit: 'valid' });
    const lot = makeLot(t, { harga: 10000, nama: `Lot ${n}` });
    await given(u, lot);
    return { ...u, lot };
  };

  // A row holds the end of the test title, the setup, the expected status and a pattern for the
  // message.
  const cases: [string, (u: { token: string }, lot: number) => Promise<void>, number, RegExp][] = [
    [
      'holds the highest bid of a running auction',
      (u, lot) => bid(u.token, lot, 11000),
      409,
      /memegang penawaran tertinggi pada lelang yang sedang berjalan \(Lot \d+\)/,
    ],
    [
      'was outbid in a running auction',
      async (u, lot) => {
        await bid(u.token, lot, 11000);
        // 12000 tops the user's 11000, so the running auction now binds the rival's deposit and
        // frees the user's.
        await bid(rival.token, lot, 12000);
      },
      200,
      /berhasil diajukan/,
    ],
    [
      'won a lot and has not paid for it',
      async (u, lot) => {
        await bid(u.token, lot, 11000);
        await close(lot);
      },
      409,
      /pembayaran lelang yang anda menangkan belum selesai \(Lot \d+\)/,
    ],
    [
      'won a lot whose payment awaits validation',
      async (u, lot) => {
        await bid(u.token, lot, 11000);
        await close(lot);
        // Uploading a proof does not release the deposit; the win stays unsettled until an
        // operator validates the payment.
        await pay(u.token, lot);
      },
      409,
      /belum selesai/,
    ],
    [
      'won a lot whose payment proof was rejected',
      async (u, lot) => {
        await bid(u.token, lot, 11000);
        await close(lot);
        await pay(u.token, lot);
        assert.equal((await op('reject-payment', String(lot))).code, 0);
      },
      409,
      /belum selesai/,
    ],
    [
      'won a lot whose payment was validated',
      async (u, lot) => {
        await bid(u.token, lot, 11000);
        await close(lot);
        await pay(u.token, lot);
        // The same steps as in the two cases before, but ending in validation, which settles the
        // win and turns 409 into 200.
        assert.equal((await op('validate-payment', String(lot))).code, 0);
      },
      200,
      /berhasil diajukan/,
    ],
    [
      'lost a closed auction',
      async (u, lot) => {
        await bid(u.token, lot, 11000);
        await bid(rival.token, lot, 12000);
        await close(lot);
      },
      200,
      /berhasil diajukan/,
    ],
  ];
  for (const [what, given, status, reason] of cases) {
    it(`answers a withdrawal request of a user who ${what} with ${status}`, async () => {
      const u = await bidder(given);
      const a = await withdraw(u.token);
      assert.equal(a.status, status, a.text);
      assert.match(a.json.message, reason);
      // The endpoint answers a list, and `makeUser` gave this user a single deposit, so the first
      // entry is the one in question.
      const [d] = (await post(t, 'deposit/get_deposit', { token: u.token })).json;
      // A refusal must also leave no trace: the account number is stored after a 200 and is still
      // null after a 409.
      assert.equal(d.withdraw_rekening_no, status === 200 ? '1234567890' : null);
    });
  }

  it('names every lot that binds the deposit, running and won', async () => {
    const u = await bidder(async (u, lot) => {
      await bid(u.token, lot, 11000);
      await close(lot);
    });
    const running = makeLot(t, { harga: 10000, nama: 'Cabai Berjalan' });
    // The user now holds one unpaid win and leads a second auction at 10500, above its opening
    // 10000. The message is compared whole, which fixes the order too: running lots come before
    // won ones, though the won lot is older.
    await bid(u.token, running, 10500);
    const a = await withdraw(u.token);
    assert.equal(a.status, 409);
    assert.equal(
      a.json.message,
      'Deposit anda masih menjadi jaminan, penarikan belum dapat diajukan: anda memegang penawaran tertinggi ' +
        `pada lelang yang sedang berjalan (Cabai Berjalan); pembayaran lelang yang anda menangkan belum selesai (Lot ${n}).`,
    );
  });

  it('refuses to pay out a requested withdrawal while the owner has an unpaid won lot, and the penalty then takes the deposit', async () => {
    const u = await bidder(async (u, lot) => {
      await bid(u.token, lot, 11000);
    });
    // A request stored before the deposit guaranteed anything (as in data of an older server).
    const deposit = currentDeposit(t.db, u.id)!;
    // Written through the repo because the endpoint would answer 409 while the user leads the
    // auction. Closing the lot afterwards turns that lead into an unpaid win, so the payout has to
    // check the guarantee again for itself.
    storeWithdrawRequest(t.db, deposit.id, { no: '1234567890', nama: 'Pemilik' }, t.clock.now());
    await close(u.lot);
    const payout = await op('pay-withdrawal', String(deposit.id), '--proof', 'server/seed/receipt.png');
    assert.equal(payout.code, 1);
    assert.match(
      payout.out,
      new RegExp(
        `Deposit ${deposit.id} masih menjadi jaminan dan belum dapat dikembalikan: pembayaran lelang yang dimenangkan pemiliknya belum selesai \\(Lot ${n}\\)`,
      ),
    );
    // The refused payout must leave the deposit in place, as the penalty takes that same deposit
    // despite the pending withdrawal request.
    const penalty = await op('penalise-payment', String(u.lot));
    assert.equal(penalty.code, 0, penalty.out);
    assert.match(penalty.out, /: penalti\./);
    assert.match(
      penalty.out,
      new RegExp(
        `Deposit ${deposit.id} \\(${deposit.no_invoice}, Rp\\. 500\\.000\\) of ${u.email} is taken as the penalty\\.`,
      ),
    );
    const [d] = (await post(t, 'deposit/get_deposit', { token: u.token })).json;
    assert.equal(d.status, 'penalti');
  });

  it('says so when a penalty finds no deposit to take, instead of reporting it taken', async () => {
    const u = await bidder(async (u, lot) => {
      await bid(u.token, lot, 11000);
    });
    // The deposit was paid back before the rule held (an older server's data).
    const deposit = currentDeposit(t.db, u.id)!;
    storeWithdrawRequest(t.db, deposit.id, { no: '1234567890', nama: 'Pemilik' }, t.clock.now());
    // Request and payout are both stored directly, in that order: the account number expected in
    // the penalty's message is the one given with the request.
    storeWithdrawPaid(t.db, deposit.id, 'withdrawals/x.png', 'test', t.clock.now());
    await close(u.lot);
    const penalty = await op('penalise-payment', String(u.lot));
    // A penalty without a deposit to take still succeeds with exit code 0; the difference lies in
    // what it tells the operator and the winner.
    assert.equal(penalty.code, 0, penalty.out);
    assert.match(
      penalty.out,
      new RegExp(
        `No deposit could be taken: the winner's deposit ${deposit.no_invoice} was paid back on .* to account 1234567890\\.`,
      ),
    );
    assert.doesNotMatch(penalty.out, /is taken/);
    // The winner's first notification must be about the penalty, yet must not claim that the
    // deposit was taken.
    const [note] = (await post(t, 'profil/get_notif', { token: u.token })).json.data;
    assert.equal(note.judul, 'Anda terkena penalti');
    assert.doesNotMatch(note.keterangan, /Deposit anda diambil/);
    const [d] = (await post(t, 'deposit/get_deposit', { token: u.token })).json;
    assert.equal(d.status, 'sudah ditarik', 'the paid-back deposit is not marked as taken');
  });

  it('says so when the winner never paid in a deposit', async () => {
    const u = await bidder(async (u, lot) => {
      await bid(u.token, lot, 11000);
    });
    // Deleted after the bid and before the close, so the user bids with a valid deposit but has no
    // deposit row at all when penalised.
    t.db.prepare('DELETE FROM deposits WHERE user_id = ?').run(u.id);
    await close(u.lot);
    const penalty = await op('penalise-payment', String(u.lot));
    assert.match(penalty.out, /No deposit could be taken: the winner never paid in a deposit\./);
  });
});
