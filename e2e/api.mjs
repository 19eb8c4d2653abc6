/** The reference server's API as the app calls it, for specs that need to know what the server holds. */

/** Signs in with e-mail and password; resolves with the access token. */
export async function signIn(baseUrl, email, password) {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  const answer = await (await fetch(`${baseUrl}/api/auth/do_login`, { method: 'POST', body: form })).json();
  if (!answer.access_token) throw new Error(`sign-in as ${email} failed: ${JSON.stringify(answer)}`);
  return answer.access_token;
}

/** Posts to an API path with the token (and a form, when fields are given); resolves with the JSON body. */
export async function post(baseUrl, token, path, fields) {
  let body;
  if (fields) {
    body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
  }
  const answer = await fetch(`${baseUrl}/api/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
  return answer.json();
}

/** The running lots of the upcoming feed, as the dashboard's running row shows them. */
export async function runningLots(baseUrl, token) {
  const feed = await post(baseUrl, token, 'pelelangan/feed_Lelang_akandatang');
  return feed.data.filter((lot) => lot.is_open === '1');
}

/** One running lot as the user `token` sees it (with the highest bid and the user's position). */
export async function lotOf(baseUrl, token, id) {
  const feed = await post(baseUrl, token, 'pelelangan/feed_Lelang_akandatang');
  return feed.data.find((lot) => lot.id_barang_lelang === id);
}

/** A bid of the user `token`; throws when the server refuses it. */
export async function bid(baseUrl, token, id, harga) {
  const answer = await post(baseUrl, token, 'pelelangan/bidding', {
    id_barang_lelang: id,
    harga: String(harga),
  });
  if (answer.status !== true)
    throw new Error(`bid of ${harga} on lot ${id} refused: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * A new account of a journey's own, confirmed, with a complete profile (so that no profile prompt
 * interferes); `prefix` names it. Resolves with its e-mail, password and access token.
 */
export async function newUser(baseUrl, operator, prefix, nama = 'Uji Pengguna') {
  const email = `${prefix}.${Date.now()}@kedawon.id`;
  const password = 'Rahasia 2024';
  const form = new FormData();
  form.append('nama', nama);
  form.append('email', email);
  form.append('password', password);
  const answer = await fetch(`${baseUrl}/api/auth/do_register`, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`registration failed: ${answer.status} ${await answer.text()}`);
  operator('confirm-user', email);
  operator(
    'set-profile',
    email,
    ...['--nama', nama, '--no_hp', '081234567890', '--alamat', 'Jl. Sawah 3', '--id_kota', '3507'],
    ...['--no_rekening', '1112223334', '--nama_rekening', nama, '--nama_bank', 'BRI'],
  );
  return { email, password, token: await signIn(baseUrl, email, password) };
}

/** The id of `email`'s newest deposit in the operator's list. */
export function depositIdOf(operator, email) {
  const rows = operator('deposits')
    .split('\n')
    .filter((line) => line.split(/\s{2,}/)[1] === email)
    .map((line) => Number(line.split(/\s{2,}/)[0]));
  if (rows.length === 0) throw new Error(`no deposit of ${email} in the operator's list`);
  return Math.max(...rows);
}

/** Pays in a deposit for `user` with `proof` (a picture's bytes) and has the operator validate it. */
export async function validDeposit(baseUrl, operator, user, proof) {
  const form = new FormData();
  form.append('payment_date', new Date().toISOString().slice(0, 10));
  form.append('proof_payment', new Blob([proof], { type: 'image/png' }), 'bukti.png');
  const answer = await fetch(`${baseUrl}/api/deposit/upload_deposit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.token}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`deposit upload failed: ${answer.status} ${await answer.text()}`);
  operator('validate-deposit', String(depositIdOf(operator, user.email)));
}

/** Puts a lot up with the operator's `create-lot` options; resolves with its id. */
export function createLot(operator, options) {
  const out = operator('create-lot', ...options);
  const id = /Lot (\d+)/.exec(out)?.[1];
  if (!id) throw new Error(`create-lot said: ${out}`);
  return id;
}
