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
