/**
 * Probes shared by the server tests and the soak: each drives a real server over HTTP and returns
 * figures for the caller to print. Loopback addresses other than 127.0.0.1 stand for other clients.
 */
import http from 'node:http';
import net from 'node:net';
import { PNG_1X1 } from './helpers';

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
  opts: { localAddress?: string; headers?: Record<string, string>; agent?: http.Agent } = {},
): Promise<Timed> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: opts.localAddress,
        agent: opts.agent ?? false,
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

/** A reference server in a child process of its own, so that its memory is its own. */
export interface ServerProcess {
  url: string;
  pid: number;
  /** Everything it printed. */
  output: () => string;
  /** Peak resident memory since the start or the last `resetPeak`, in MB (Linux: VmHWM of /proc/PID/status). */
  peakRssMb: () => number;
  /** Resident memory now, in MB. */
  rssMb: () => number;
  /** Starts measuring the peak anew from now (Linux: 5 into /proc/PID/clear_refs). */
  resetPeak: () => void;
  /** Stops it with SIGTERM and waits for it to exit. */
  stop: () => Promise<void>;
  /** Kills it with SIGKILL, as a crash would, and waits for it to be gone. */
  kill9: () => Promise<void>;
}

/**
 * Starts `npm run server` on a free port with the given data folder and settings; resolves once it
 * listens. `wrap` is a command line to start it under (its last word is followed by the server's).
 */
export async function spawnServer(
  dataDir: string,
  env: Record<string, string> = {},
  wrap: string[] = [],
): Promise<ServerProcess> {
  const { spawn } = await import('node:child_process');
  const fs = await import('node:fs');
  const server = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];
  const [command, ...args] = [...wrap, ...server];
  const child = spawn(command, args, {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const memory = (field: string) => {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)![1]) / 1024;
  };
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${out}`)), 30_000);
    const look = () => {
      const m = /reference server on (http:\/\/\S+\/)/.exec(out);
      if (m && out.includes('Stop with Ctrl-C.')) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', look);
    child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)));
  });
  return {
    url,
    pid: child.pid!,
    output: () => out,
    peakRssMb: () => memory('VmHWM'),
    rssMb: () => memory('VmRSS'),
    resetPeak: () => fs.writeFileSync(`/proc/${child.pid}/clear_refs`, '5'),
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
    kill9: async () => {
      if (child.exitCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** Signs a user in over HTTP; returns the access token. */
export async function signIn(baseUrl: string, email: string, password: string): Promise<string> {
  const a = await postForm(`${baseUrl}api/auth/do_login`, { email, password });
  if (a.status !== 200) throw new Error(`sign-in of ${email} answered ${a.status}: ${a.body}`);
  return JSON.parse(a.body).access_token as string;
}

/**
 * Sends `n` payment uploads of `size` bytes each at once for one lot, as one signed-in user; returns
 * how many ended with each status, and how long it took.
 */
export async function uploadFlood(baseUrl: string, token: string, lotId: string, n: number, size: number) {
  const file = new Blob([Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(size - 8)])]);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: n }, async () => {
      const form = new FormData();
      form.append('id_barang_lelang', lotId);
      form.append('payment_date', '2025-05-01');
      form.append('proof_payment', file, 'bukti.png');
      try {
        const res = await fetch(`${baseUrl}api/pelelangan/do_payment`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        });
        await res.arrayBuffer();
        return String(res.status);
      } catch (e) {
        return `failed: ${(e as Error).message}`;
      }
    }),
  );
  const counts: Record<string, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return { counts, ms: performance.now() - started };
}

/** Users who may send a deposit proof, with their tokens, in a data folder prepared before the start. */
export async function prepareUploaders(dataDir: string, emails: string[]): Promise<string[]> {
  const { openDatabase } = await import('../src/repo/database');
  const { ensureReferenceData } = await import('../src/repo/reference_data');
  const { insertUser } = await import('../src/repo/users');
  const { issueToken } = await import('../src/auth/sessions');
  const db = openDatabase(dataDir);
  const now = Date.now();
  ensureReferenceData(db, now);
  const tokens = emails.map((email) => {
    const id = insertUser(db, { email, nama: email, passwordHash: null, confirmedAt: now, now });
    return issueToken(db, id, now, 3600_000);
  });
  db.close();
  return tokens;
}

/** A data folder prepared for a burst of bids: bidders with valid deposits and tokens, and running lots. */
export async function prepareBidders(dataDir: string, bidders: number, lots = 1) {
  const { openDatabase } = await import('../src/repo/database');
  const { ensureReferenceData } = await import('../src/repo/reference_data');
  const { insertUser } = await import('../src/repo/users');
  const { createDeposit, judgeDeposit } = await import('../src/domain/deposits');
  const { insertLot } = await import('../src/repo/lots');
  const { issueToken } = await import('../src/auth/sessions');
  const db = openDatabase(dataDir);
  const now = Date.now();
  ensureReferenceData(db, now);
  const tokens: string[] = [];
  for (let i = 0; i < bidders; i++) {
    const id = insertUser(db, {
      email: `burst${i}@example.com`,
      nama: `Burst ${i}`,
      passwordHash: null,
      confirmedAt: now,
      now,
    });
    const d = createDeposit(db, {
      userId: id,
      amount: 500000,
      paymentDate: '2025-05-01',
      proofPath: 'seed/receipt.png',
      now,
    });
    judgeDeposit(db, d.id, 'valid', 'probe', now);
    tokens.push(issueToken(db, id, now, 24 * 3600_000));
  }
  const lotIds = Array.from({ length: lots }, (_, i) =>
    insertLot(db, {
      nama: `Beras Ledakan ${i + 1}`,
      deskripsi: 'lot of the burst',
      hargaBuka: 1000,
      qty: 10,
      foto: null,
      idJenisKomoditas: 1,
      jadwalTutupSetoran: now - 3600_000,
      jadwalBuka: now - 3600_000,
      jadwalTutup: now + 24 * 3600_000,
      jadwalAkhirPembayaran: now + 48 * 3600_000,
      points: [],
      createdBy: 'probe',
      now,
    }),
  );
  db.close();
  return { tokens, lot: lotIds[0], lots: lotIds };
}

/**
 * Bids on one lot from `parallel` bidders at once, each bid one rupiah above the last one sent (the
 * first at `from` + 1), until
 * `stop()` is called; returns every bid the server acknowledged (200) with its id and price, and the
 * latency of every answer.
 */
export function bidBurst(baseUrl: string, tokens: string[], lot: number, parallel: number, from = 1000) {
  const acknowledged: { id: string; harga: number }[] = [];
  const latencies: number[] = [];
  let next = from;
  let stopped = false;
  let failures = 0;
  const workers = Array.from({ length: parallel }, async (_, w) => {
    while (!stopped) {
      const harga = ++next;
      try {
        const a = await postForm(
          `${baseUrl}api/pelelangan/bidding`,
          { id_barang_lelang: String(lot), harga: String(harga) },
          { headers: { Authorization: `Bearer ${tokens[w % tokens.length]}` } },
        );
        latencies.push(a.ms);
        if (a.status === 200) acknowledged.push({ id: JSON.parse(a.body).id_trans_penawaran, harga });
      } catch {
        failures++;
      }
    }
  });
  return {
    acknowledged,
    latencies,
    failures: () => failures,
    stop: async () => {
      stopped = true;
      await Promise.all(workers);
    },
  };
}

/** The p-th percentile (0–100) of a list of numbers. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A multipart upload written by hand over a socket, so that a test decides when each byte goes. */
export function rawUpload(
  url: string,
  opts: { path: string; token: string; fields: Record<string, string>; fileSize: number; declared?: number },
) {
  const boundary = 'XbOuNdArYx';
  const fieldText = Object.entries(opts.fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const fileHead =
    `--${boundary}\r\nContent-Disposition: form-data; name="proof_payment"; filename="bukti.png"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  const tail = `\r\n--${boundary}--\r\n`;
  const file = Buffer.alloc(opts.fileSize);
  PNG_1X1.copy(file);
  const length = Buffer.byteLength(fieldText) + Buffer.byteLength(fileHead) + file.length + tail.length;
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let answer = '';
  socket.setEncoding('latin1');
  socket.on('data', (d: string) => (answer += d));
  socket.on('error', () => {});
  socket.write(
    `POST /api/${opts.path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${opts.token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${opts.declared ?? length}\r\n\r\n`,
  );
  let sent = 0;
  return {
    socket,
    /** The body's parts, to send by hand. */
    body: { head: fieldText + fileHead, file, tail },
    /** Sends the fields, the file part's head and the file's first `bytes`. */
    start(bytes: number) {
      socket.write(fieldText + fileHead);
      socket.write(file.subarray(0, bytes));
      sent = bytes;
    },
    /** Sends the rest of the file and the closing boundary. */
    finish() {
      socket.write(file.subarray(sent));
      socket.write(tail);
    },
    /** The answer's status line once it came, waiting at most `ms`. */
    async status(ms: number): Promise<string | undefined> {
      const until = Date.now() + ms;
      while (Date.now() < until) {
        const m = /^HTTP\/1\.1 (\d{3})/.exec(answer);
        if (m && answer.includes('\r\n\r\n') && /\}$/.test(answer)) return m[1];
        await new Promise((r) => setTimeout(r, 20));
      }
      return undefined;
    },
    answer: () => answer,
  };
}
