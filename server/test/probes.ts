/**
 * Probes shared by the server tests and the soak: each drives a real server over HTTP and returns
 * figures for the caller to print. Loopback addresses other than 127.0.0.1 stand for other clients.
 */
import http from 'node:http';

/** One request's answer and how long it took. */
export interface Timed {
  status: number;
  body: string;
  ms: number;
}

/** POSTs a URL-encoded form from a given local address (another client on loopback). */
export function postForm(
  url: string,
  fields: Record<string, string>,
  opts: { localAddress?: string; headers?: Record<string, string> } = {},
): Promise<Timed> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: opts.localAddress,
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
          ...opts.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends `n` sign-ins with wrong passwords at once from 127.0.0.2 and, while they are in flight, a
 * real one from 127.0.0.1; returns how long the real one took and what became of the bogus ones.
 */
export async function signInDuringFlood(
  baseUrl: string,
  real: { email: string; password: string },
  n: number,
) {
  const url = `${baseUrl}api/auth/do_login`;
  const started = performance.now();
  const bogus = Array.from({ length: n }, (_, i) =>
    postForm(
      url,
      { email: `tebak${i % 20}@example.com`, password: `salah-${i}` },
      { localAddress: '127.0.0.2' },
    ),
  );
  await new Promise((r) => setTimeout(r, 5));
  const realAnswer = await postForm(url, real, { localAddress: '127.0.0.1' });
  const flood = await Promise.all(bogus);
  return {
    realStatus: realAnswer.status,
    realMs: realAnswer.ms,
    bogusRefused: flood.filter((a) => a.status === 429).length,
    bogusChecked: flood.filter((a) => a.status === 401).length,
    floodMs: performance.now() - started,
  };
}
