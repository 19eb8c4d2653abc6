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
