/**
 * An upload the server refuses by its declared size, as the browser sees it: Chromium's
 * XMLHttpRequest (the transport of the app's HTTP client) sends a 12 MB proof and reads the server's
 * 413 with its message, not a broken connection (status 0).
 */
import { signIn } from './api.mjs';

export const name = 'refused upload: the browser reads the 413 of a proof over the limit';

export async function run({ newPage, baseUrl, demo }) {
  const token = await signIn(baseUrl, demo.email, demo.password);
  const page = await newPage();
  try {
    await page.goto(`${baseUrl}/`);
    const answer = await page.evaluate(
      ({ token }) =>
        new Promise((done) => {
          const bytes = new Uint8Array(12 * 1024 * 1024);
          bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
          const form = new FormData();
          form.append('payment_date', '2025-05-01');
          form.append('proof_payment', new Blob([bytes], { type: 'application/octet-stream' }), 'besar.png');
          const xhr = new XMLHttpRequest();
          xhr.open('POST', '/api/deposit/upload_deposit');
          xhr.setRequestHeader('Token', token);
          xhr.setRequestHeader('Authorization', `Bearer ${token}`);
          xhr.onload = () => done({ status: xhr.status, body: xhr.responseText });
          xhr.onerror = () => done({ status: xhr.status, body: 'network error' });
          xhr.send(form);
        }),
      { token },
    );
    if (answer.status !== 413 || JSON.parse(answer.body).message !== 'Ukuran file maksimal 10 MB')
      throw new Error(`the browser read ${answer.status}: ${answer.body}`);
    console.log(`  12 MB proof: the browser read ${answer.status} "${JSON.parse(answer.body).message}"`);
  } finally {
    await page.context().close();
  }
}
