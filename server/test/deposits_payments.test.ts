/*
 * Takes deposits and payments of won lots through their states, acting as the app over HTTP and as
 * the operator by calling the command runner on the same database, settings and clock. Each
 * describe has a server of its own. The deposit tests make fresh users and so stand apart from
 * each other. The payment tests share a winner, a loser and one lot, and depend on running in
 * order: each starts from the state the one before left, including the clock, which is moved
 * forward by hand.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { DAY, HOUR, PNG_1X1, makeLot, makeUser, post, startTestServer, type TestServer } from './helpers';
import { runOperator } from '../src/operator/commands';

const proof = { proof_payment: { data: PNG_1X1, filename: 'bukti.png' } };

describe('deposits: upload, validation, withdrawal', () => {
  let t: TestServer;
  let op: (...argv: string[]) => Promise<{ code: number; out: string[] }>;
  // The operator helper is built here because it needs the started server. It returns the exit
  // code together with the printed lines, so that a failed command can show its output in the
  // assertion.
  before(async () => {
    t = await startTestServer();
    op = async (...argv) => {
      const out: string[] = [];
      const code = await runOperator(argv, {
        db: t.db,
        settings: t.settings,
        clock: t.clock,
        out: (l) => out.push(l),
      });
      return { code, out };
    };
  });
  after(() => t.close());

  // The helper returns the whole response without checking it, since refusals are tested through
  // it too.
  const upload = (token: string, date = '2025-04-30') =>
    post(t, 'deposit/upload_deposit', { token, fields: { payment_date: date }, files: proof });
  const list = (token: string) =>
    post(t, 'deposit/get_deposit', { token }).then((r) => r.json as Record<string, string>[]);
  const status = (token: string) => post(t, 'deposit/status', { token }).then((r) => r.json);

  it('walks a deposit through every state the deposit tab shows', async () => {
    const u = makeUser(t, 'dep@example.com');
    assert.deepEqual(await list(u.token), []);
    assert.equal((await status(u.token)).status, false);

    const up = await upload(u.token);
    assert.equal(up.status, 200);
    assert.equal(up.json.status, true);
    assert.match(up.json.message, /DEP-\d{8}-/);
    // This is a snapshot of the row; it has to be fetched again after each action to show the new
    // state.
    let [d] = await list(u.token);
    assert.equal(d.validation_status, null);
    assert.equal(d.payment_date, '2025-04-30');
    assert.equal(d.amount, '500000');
    // A null validation_status in the list and the state "menunggu validasi" here are two views of
    // the same waiting deposit.
    assert.equal((await status(u.token)).state, 'menunggu validasi');

    const again = await upload(u.token);
    assert.equal(again.status, 409, 'no second deposit while one awaits validation');

    assert.equal((await op('reject-deposit', d.id_deposit)).code, 0);
    [d] = await list(u.token);
    assert.equal(d.validation_status, 'tidak valid');
    assert.equal((await upload(u.token)).status, 200, 'a rejected deposit may be replaced');
    const deposits = await list(u.token);
    assert.equal(deposits.length, 2);
    // The list runs from the older deposit to the newer: index 0 is the rejected one, index 1 its
    // replacement, which the rest of the test follows.
    d = deposits[1];
    assert.equal((await op('validate-deposit', d.id_deposit)).code, 0);
    assert.equal((await status(u.token)).status, true);
    assert.equal((await list(u.token))[1].validation_status, 'valid');

    const wd = await post(t, 'deposit/request_withdraw', {
      token: u.token,
      fields: { withdraw_rekening_no: '1234567890', withdraw_rekening_nama: 'Dewi' },
    });
    assert.equal(wd.status, 200);
    assert.equal(wd.json.status, true);
    d = (await list(u.token))[1];
    assert.equal(d.withdraw_rekening_no, '1234567890');
    // The request is recorded, but withdraw_by stays null until the operator has paid.
    assert.equal(d.withdraw_by, null);
    // The status turns false at the request and not at the pay-back, so the money can't back new
    // bids while it is on its way out.
    assert.equal((await status(u.token)).status, false, 'a deposit being withdrawn no longer allows bidding');
    const twice = await post(t, 'deposit/request_withdraw', {
      token: u.token,
      fields: { withdraw_rekening_no: '1234567890', withdraw_rekening_nama: 'Dewi' },
    });
    assert.equal(twice.status, 409);

    // Without a proof the command ends with code 1, and the deposit must stay payable, as the next
    // call shows.
    const missingProof = await op('pay-withdrawal', d.id_deposit);
    assert.equal(missingProof.code, 1);
    const paid = await op('pay-withdrawal', d.id_deposit, '--proof', 'server/seed/receipt.png');
    assert.equal(paid.code, 0, paid.out.join('\n'));
    d = (await list(u.token))[1];
    assert.equal(d.withdraw_by, t.settings.operatorName);
    // The stored name is 32 hex digits and doesn't carry over the name receipt.png that was given
    // to the command.
    assert.match(d.withdraw_proof, /^withdrawals\/[0-9a-f]{32}\.png$/);
    assert.match(d.withdraw_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Fetched without a token: the proof of a pay-back can be read under media, unlike the payment
    // proofs checked further down.
    const img = await fetch(`${t.url}media/${d.withdraw_proof}`);
    assert.equal(img.status, 200);
    assert.equal((await upload(u.token)).status, 200, 'after the pay-back a new deposit may be paid in');
  });

  // The last row has a single space as the holder's name, so a name made of blanks must count as
  // empty.
  const withdrawRefusals: [string, Record<string, string>, number][] = [
    ['without an account number', { withdraw_rekening_no: '', withdraw_rekening_nama: 'A' }, 422],
    [
      'with letters in the account number',
      { withdraw_rekening_no: 'abc123', withdraw_rekening_nama: 'A' },
      422,
    ],
    ['without a holder name', { withdraw_rekening_no: '123456', withdraw_rekening_nama: ' ' }, 422],
  ];
  for (const [what, fields, code] of withdrawRefusals) {
    it(`refuses a withdrawal request ${what}`, async () => {
      const u = makeUser(t, `w${code}${what.length}@example.com`, { deposit: 'valid' });
      const a = await post(t, 'deposit/request_withdraw', { token: u.token, fields });
      assert.equal(a.status, code);
      assert.equal(a.json.status, false);
      assert.equal(typeof a.json.message, 'string');
    });
  }

  it('refuses a withdrawal of a deposit awaiting validation, of a rejected one and of none, saying why', async () => {
    const waiting = makeUser(t, 'waiting@example.com', { deposit: 'awaiting' });
    const rejected = makeUser(t, 'rejected@example.com', { deposit: 'awaiting' });
    // The deposit starts out awaiting validation and is then rejected through the operator
    // command, so its state comes from the same path as in real use.
    const [d] = await list(rejected.token);
    assert.equal((await op('reject-deposit', d.id_deposit)).code, 0);
    const none = makeUser(t, 'none@example.com');
    const fields = { withdraw_rekening_no: '123456', withdraw_rekening_nama: 'A' };
    const refusals: [string, number, RegExp][] = [
      [waiting.token, 409, /belum divalidasi/],
      [rejected.token, 409, /ditolak admin \(tidak valid\)/],
      [none.token, 404, /belum memiliki deposit/],
    ];
    // Waiting and rejected deposits both give 409, so the text of the message is what tells the
    // two reasons apart; having no deposit gives 404.
    for (const [token, code, reason] of refusals) {
      const a = await post(t, 'deposit/request_withdraw', { token, fields });
      assert.equal(a.status, code);
      assert.match(a.json.message, reason);
    }
  });

  it('shows each user only the own deposits and notifications', async () => {
    const a = makeUser(t, 'ownera@example.com', { deposit: 'valid' });
    const b = makeUser(t, 'ownerb@example.com', { deposit: 'awaiting' });
    const listA = await list(a.token);
    const listB = await list(b.token);
    assert.equal(listA.length, 1);
    assert.equal(listB.length, 1);
    // Ids arrive as strings in the answers, while makeUser returns a number.
    assert.equal(listA[0].id_user, String(a.id));
    assert.equal(listB[0].id_user, String(b.id));
    const notifB = await post(t, 'profil/get_notif', { token: b.token });
    assert.ok(notifB.json.data.every((n: Record<string, string>) => n.id_user === String(b.id)));
  });

  // The date must be a real day written as year, month and day: 30 February has the right form and
  // is still refused. The third value says whether a file is sent, so the last row fails for the
  // missing proof alone.
  const uploadRefusals: [string, Record<string, string>, boolean, number][] = [
    ['without a date', { payment_date: '' }, true, 422],
    ['with a date that does not exist', { payment_date: '2025-02-30' }, true, 422],
    ['with an Indonesian date text', { payment_date: 'Rabu, 30 April 2025' }, true, 422],
    ['without a proof file', { payment_date: '2025-04-30' }, false, 422],
  ];
  for (const [what, fields, withFile, code] of uploadRefusals) {
    it(`refuses a deposit upload ${what}`, async () => {
      // As with the withdrawals, the length of the description keeps the addresses apart, here 14,
      // 31, 28 and 20.
      const u = makeUser(t, `up${what.length}${code}@example.com`);
      const a = await post(t, 'deposit/upload_deposit', {
        token: u.token,
        fields,
        files: withFile ? proof : undefined,
      });
      assert.equal(a.status, code);
      assert.equal(a.json.status, false);
      // A refusal must leave no deposit behind, or the user would be blocked by one awaiting
      // validation.
      assert.deepEqual(await list(u.token), []);
    });
  }
});

describe('payments of won lots', () => {
  let t: TestServer;
  let winner: { token: string; id: number };
  let loser: { token: string; id: number };
  let lot: number;
  let op: (...argv: string[]) => Promise<number>;

  // The loser bids 10000, the asking price, and the winner then 10500, so the lot has a clear
  // winner and another real bidder when it closes. The lot closes in an hour, and the first test
  // relies on it still being open.
  before(async () => {
    t = await startTestServer();
    op = (...argv) => runOperator(argv, { db: t.db, settings: t.settings, clock: t.clock, out: () => {} });
    winner = makeUser(t, 'win@example.com', { deposit: 'valid' });
    loser = makeUser(t, 'lose@example.com', { deposit: 'valid' });
    lot = makeLot(t, { closesIn: HOUR, harga: 10000 });
    await post(t, 'pelelangan/bidding', {
      token: loser.token,
      fields: { id_barang_lelang: String(lot), harga: '10000' },
    });
    await post(t, 'pelelangan/bidding', {
      token: winner.token,
      fields: { id_barang_lelang: String(lot), harga: '10500' },
    });
  });
  after(() => t.close());

  // The lot and date default to the shared ones; the later tests pass their own.
  const pay = (token: string, id = String(lot), date = '2025-05-01') =>
    post(t, 'pelelangan/do_payment', {
      token,
      fields: { id_barang_lelang: id, payment_date: date },
      files: proof,
    });
  // Takes the first won lot, which is the shared one as long as the winner has won no other; the
  // penalty test therefore searches by id instead.
  const wonLot = async () =>
    (await post(t, 'pelelangan/feed_lelang_dimenangkan', { token: winner.token })).json.data[0];

  it('refuses a payment before the lot closed', async () => {
    const a = await pay(winner.token);
    assert.equal(a.status, 409);
    assert.match(a.json.message, /belum ditutup/);
  });

  it('refuses a payment by another user than the winner', async () => {
    // Moves the clock by the same hour the lot was given, which closes it without waiting. The
    // tests after this one rely on it staying closed.
    t.clock.advance(HOUR);
    const a = await pay(loser.token);
    assert.equal(a.status, 403);
    assert.equal(a.json.status, false);
    assert.match(a.json.message, /bukan pemenang/);
    // The refused attempt must not have marked the lot as paid.
    assert.equal((await wonLot()).payment_date, null);
  });

  it("takes the winner's payment once, then awaits the operator", async () => {
    const a = await pay(winner.token);
    assert.equal(a.status, 200);
    assert.equal(a.json.status, true);
    const l = await wonLot();
    assert.equal(l.payment_date, '2025-05-01');
    assert.equal(l.payment_validation_status, null);
    assert.match(l.proof_payment, /^payments\/[0-9a-f]{32}\.png$/);
    const img = await fetch(`${t.url}media/${l.proof_payment}`);
    // Answers 404 although the file was just accepted, so the path shown on the lot isn't one that
    // media serves.
    assert.equal(img.status, 404, 'payment proofs are not published');
    // While the first proof awaits the operator a second one is refused; a rejection, in the next
    // test, opens the way again.
    assert.equal((await pay(winner.token)).status, 409);
  });

  it('lets the operator reject it, takes a new proof, validates it and then refuses further payments', async () => {
    assert.equal(await op('reject-payment', String(lot)), 0);
    assert.equal((await wonLot()).payment_validation_status, 'tidak valid');
    assert.equal((await pay(winner.token, String(lot), '2025-05-02')).status, 200);
    // The new proof clears the verdict "tidak valid", so the lot waits for the operator once more.
    assert.equal((await wonLot()).payment_validation_status, null);
    assert.equal(await op('validate-payment', String(lot)), 0);
    assert.equal((await wonLot()).payment_validation_status, 'valid');
    assert.equal((await pay(winner.token)).status, 409);
    assert.equal(await op('penalise-payment', String(lot)), 1, 'a valid payment cannot be penalised');
  });

  it("keeps the rejected proof beside the new one, each on disk and in the operator's payment listing", async () => {
    const lines: string[] = [];
    // The test server object carries the db, settings and clock that the runner needs, so
    // spreading it and adding out is enough.
    assert.equal(await runOperator(['payments'], { ...t, out: (l) => lines.push(l) }), 0);
    // Looks for the exact heading of the lot; indexOf gives -1 when it is absent, and 0 is refused
    // too because something is printed before the first lot.
    const at = lines.indexOf(`  lot ${lot} "Beras Uji":`);
    assert.ok(at > 0, lines.join('\n'));
    // The two lines after the heading are the proofs in the order they were sent: the rejected one
    // of 1 May, then the accepted one of 2 May.
    const sent = lines.slice(at + 1, at + 3);
    assert.match(sent[0], /transfer of 2025-05-01 .*\.png {2}tidak valid \(Admin Lumbara, /);
    assert.match(sent[1], /transfer of 2025-05-02 .*\.png {2}valid \(Admin Lumbara, /);
    // A further proof would be another line indented by four spaces. The empty string stands in
    // when the listing ends here.
    assert.doesNotMatch(lines[at + 3] ?? '', /^ {4}\S/, 'two proofs, no more');
    // Picks the file's path from the line, from the first slash up to .png without blanks, so that
    // its presence on disk can be checked.
    const files = sent.map((l) => /(\/\S+\.png)/.exec(l)![1]);
    assert.notEqual(files[0], files[1]);
    for (const f of files) assert.ok(fs.existsSync(f), f);
    assert.ok(files[1].endsWith((await wonLot()).proof_payment), 'the lot shows the latest');
  });

  it('penalises an unpaid winner: the lot says "penalti" and the deposit no longer allows bidding', async () => {
    // A second lot for the same winner, whose deposit still allows bidding at this point; it is
    // won with a single bid and left unpaid.
    const other = makeLot(t, { closesIn: HOUR, harga: 10000 });
    await post(t, 'pelelangan/bidding', {
      token: winner.token,
      fields: { id_barang_lelang: String(other), harga: '10000' },
    });
    t.clock.advance(HOUR);
    assert.equal(await op('validate-payment', String(other)), 1, 'nothing to validate before a payment');
    assert.equal(await op('penalise-payment', String(other)), 0);
    const won = (await post(t, 'pelelangan/feed_lelang_dimenangkan', { token: winner.token })).json.data;
    assert.equal(
      won.find((l: Record<string, string>) => l.id_barang_lelang === String(other)).payment_validation_status,
      'penalti',
    );
    // The penalty is recorded on the deposit together with the lot that caused it, and is_aktif
    // becomes '0', which the refused bid below confirms.
    const [d] = (await post(t, 'deposit/get_deposit', { token: winner.token })).json;
    assert.equal(d.id_barang_lelang, String(other));
    assert.equal(d.status, 'penalti');
    assert.equal(d.is_aktif, '0');
    const third = makeLot(t, { closesIn: HOUR });
    const bid = await post(t, 'pelelangan/bidding', {
      token: winner.token,
      fields: { id_barang_lelang: String(third), harga: '20000' },
    });
    assert.equal(bid.status, 403);
    // A penalised lot takes no late payment either, even though no proof was ever sent for it.
    assert.equal(
      (
        await post(t, 'pelelangan/do_payment', {
          token: winner.token,
          fields: { id_barang_lelang: String(other), payment_date: '2025-05-01' },
          files: proof,
        })
      ).status,
      409,
    );
  });

  it('refuses a payment after the payment deadline', async () => {
    const late = makeLot(t, { closesIn: HOUR });
    // The loser bids here because the winner's deposit was penalised in the test before and would
    // be refused.
    await post(t, 'pelelangan/bidding', {
      token: loser.token,
      fields: { id_barang_lelang: String(late), harga: '20000' },
    });
    // One hour closes the lot, and eight days more carry the clock past the payment deadline. The
    // message is checked as well, since 409 also stands for other refusals.
    t.clock.advance(HOUR + 8 * DAY);
    const a = await pay(loser.token, String(late));
    assert.equal(a.status, 409);
    assert.match(a.json.message, /Batas waktu/);
  });
});
