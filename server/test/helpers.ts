import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from '../src/auth/sessions';
import type { KeySource } from '../src/auth/jwks';
import type { BackoffLimits } from '../src/auth/login_backoff';
import type { Db } from '../src/repo/database';
import { createDeposit, judgeDeposit, requestWithdrawal } from '../src/domain/deposits';
import { insertLot } from '../src/repo/lots';
import { insertUser } from '../src/repo/users';
import { startServer, type RunningServer } from '../src/server';
import { loadSettings, type Settings } from '../src/settings';
import type { Clock } from '../src/util/clock';

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/** A clock the test moves by hand. */
export class TestClock implements Clock {
  constructor(public ms = Date.UTC(2025, 4, 1, 3, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A server on a random loopback port with its own temporary data folder. */
export interface TestServer {
  server: RunningServer;
  url: string;
  db: Db;
  clock: TestClock;
  settings: Settings;
  dataDir: string;
  logs: string[];
  close(): Promise<void>;
}

/** Starts a server for one test; `seed` fills it with the demo data, `env` adds settings. */
export async function startTestServer(
  opts: {
    seed?: boolean;
    env?: Record<string, string>;
    googleKeys?: KeySource;
    clock?: TestClock;
    backoff?: BackoffLimits;
  } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-server-test-'));
  const settings = loadSettings({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    SEED_DEMO: opts.seed ? '1' : '0',
    ...opts.env,
  });
  const clock = opts.clock ?? new TestClock();
  const logs: string[] = [];
  const server = await startServer(settings, {
    clock,
    log: (l) => logs.push(l),
    googleKeys: opts.googleKeys,
    backoff: opts.backoff,
  });
  return {
    server,
    url: server.url,
    db: server.db,
    clock,
    settings,
    dataDir,
    logs,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An answer: status, headers, the body as text and, when it parses, as JSON. */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // JSON bodies are checked shape by shape in the tests.
  json: any;
}

/** A file part of a multipart form. */
export interface FilePart {
  data: Buffer | Uint8Array;
  filename: string;
  type?: string;
}

/** POSTs to `api/<path>` the way the app does: a multipart form (or no body) with the two token headers. */
export async function post(
  t: { url: string },
  apiPath: string,
  opts: {
    token?: string;
    fields?: Record<string, string>;
    files?: Record<string, FilePart>;
    headers?: Record<string, string>;
    body?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.token !== undefined) {
    headers.Token = opts.token;
    headers.Authorization = `Bearer ${opts.token}`;
  }
  let body: FormData | string | undefined = opts.body;
  if (opts.fields || opts.files) {
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v);
    for (const [k, f] of Object.entries(opts.files ?? {})) {
      form.append(
        k,
        new Blob([new Uint8Array(f.data)], { type: f.type ?? 'application/octet-stream' }),
        f.filename,
      );
    }
    body = form;
  } else if (body === undefined && !headers['Content-Type']) {
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${t.url}api/${apiPath}`, { method: 'POST', headers, body });
  return answer(res);
}

/** GETs a path below the server's root. */
export async function get(
  t: { url: string },
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(await fetch(`${t.url}${urlPath}`, { headers }));
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** Creates a confirmed user directly and signs it in; `deposit` gives it a deposit in that state. */
export function makeUser(
  t: TestServer,
  email: string,
  opts: {
    deposit?: 'valid' | 'awaiting' | 'rejected' | 'withdraw_requested';
    nama?: string;
    ttlMs?: number;
  } = {},
): { id: number; token: string; email: string } {
  const now = t.clock.now();
  const id = insertUser(t.db, {
    email,
    nama: opts.nama ?? email.split('@')[0],
    passwordHash: null,
    confirmedAt: now,
    now,
  });
  if (opts.deposit) {
    const d = createDeposit(t.db, {
      userId: id,
      amount: 500000,
      paymentDate: '2025-04-01',
      proofPath: 'seed/receipt.png',
      now,
    });
    if (opts.deposit !== 'awaiting')
      judgeDeposit(t.db, d.id, opts.deposit === 'rejected' ? 'tidak valid' : 'valid', 'test', now);
    if (opts.deposit === 'withdraw_requested')
      requestWithdrawal(t.db, { userId: id, rekeningNo: '123456', rekeningNama: 'X', now });
  }
  return { id, token: issueToken(t.db, id, now, opts.ttlMs ?? 30 * DAY), email };
}

/** Creates a lot opening and closing at the given offsets from the test clock; returns its id. */
export function makeLot(
  t: TestServer,
  opts: { opensIn?: number; closesIn?: number; harga?: number; qty?: number; nama?: string } = {},
): number {
  const now = t.clock.now();
  const opens = now + (opts.opensIn ?? -HOUR);
  return insertLot(t.db, {
    nama: opts.nama ?? 'Beras Uji',
    deskripsi: 'lot uji',
    hargaBuka: opts.harga ?? 10000,
    qty: opts.qty ?? 100,
    foto: null,
    idJenisKomoditas: 1,
    jadwalTutupSetoran: opens,
    jadwalBuka: opens,
    jadwalTutup: now + (opts.closesIn ?? DAY),
    jadwalAkhirPembayaran: now + (opts.closesIn ?? DAY) + 7 * DAY,
    points: [{ nama: 'Gudang', alamat: 'Jl. Uji 1' }],
    createdBy: 'test',
    now,
  });
}

/** Checks that every scalar of a record is a JSON string or null; returns the offending keys. */
export function nonStringKeys(record: Record<string, unknown>, nested: readonly string[] = []): string[] {
  const bad: string[] = [];
  for (const [k, v] of Object.entries(record)) {
    if (nested.includes(k)) continue;
    if (v !== null && typeof v !== 'string') bad.push(k);
  }
  return bad;
}

/** A tiny valid PNG (1 × 1). */
export const PNG_1X1 = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);

/** The start of a JPEG. */
export const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
