/*
 * Checks that control characters in users' texts are escaped before they are shown on a terminal.
 * `printable` is tested directly on a table of texts, then the same rule is checked in the
 * server's log lines and in the operator's "users" table.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { makeUser, post, startTestServer, type TestServer } from './helpers';
import { runOperator } from '../src/operator/commands';
import { printable } from '../src/util/printable';

/** Any control character: what must never reach the operator's terminal raw. */
const RAW_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

describe("control characters in users' texts reach the operator's terminal escaped", () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const texts: [string, string, string][] = [
    ['an escape sequence that recolours', 'Eve\x1b[31mred', 'Eve\\x1b[31mred'],
    ['a title change ended by BEL', '\x1b]0;pwned\x07', '\\x1b]0;pwned\\x07'],
    ['a carriage return that overwrites the line', 'ok\rFAKE', 'ok\\x0dFAKE'],
    ['a C1 control sequence introducer', 'a\u009b2Jb', 'a\\x9b2Jb'],
    ['a right-to-left override', 'gpj.\u202eexe', 'gpj.\\u{202e}exe'],
    ['a NUL and a DEL', 'a\u0000b\u007fc', 'a\\x00b\\x7fc'],
    ['Indonesian text, a dash and an emoji', 'Rp. 1.500.000 — Bekasi 🌾', 'Rp. 1.500.000 — Bekasi 🌾'],
  ];
  for (const [what, raw, shown] of texts) {
    it(`prints ${what} as ${JSON.stringify(shown)}`, () => {
      assert.equal(printable(raw), shown);
    });
  }

  it('refuses them in the e-mail of a registration, so that none reaches the console line', async () => {
    const a = await post(t, 'auth/do_register', {
      fields: { nama: 'Eve', email: 'eve\x1b[0m\x1b]0;x\x07@example.com', password: 'rahasia123' },
    });
    assert.equal(a.status, 422);
    assert.equal(a.json.messaage, 'Format email tidak valid');
    // The pattern leaves out tab and newline, so those two may appear in a log line.
    for (const l of t.logs) assert.doesNotMatch(l, RAW_CONTROL);
  });

  it('escapes them in the operator\'s "users" table and keeps its columns aligned', async () => {
    makeUser(t, 'mallory\x1b[8m@example.com', { nama: 'Mallory\x1b]0;owned\x07\r' });
    const lines: string[] = [];
    // `out` collects the lines that would otherwise be printed; 0 is the expected exit code.
    assert.equal(await runOperator(['users'], { ...t, out: (l) => lines.push(l) }), 0);
    const row = lines.find((l) => l.includes('mallory'))!;
    assert.ok(row.includes('mallory\\x1b[8m@example.com'), row);
    assert.ok(row.includes('Mallory\\x1b]0;owned\\x07\\x0d'), row);
    for (const l of lines) assert.doesNotMatch(l, RAW_CONTROL);
    // Cells are split at two or more spaces. The fourth must start where the heading "confirmed"
    // does, which fails if widths are computed before escaping lengthens the text.
    assert.equal(lines[0].indexOf('confirmed'), row.indexOf(row.split(/\s{2,}/)[3]), 'aligned');
  });
});
