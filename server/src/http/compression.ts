/**
 * Compression of what the server sends, chosen by the client's Accept-Encoding: Brotli when the client
 * takes it, else gzip, else nothing. Text-like answers are compressed (scripts, HTML, CSS, JSON, SVG,
 * TTF/OTF fonts); pictures and WOFF fonts are compressed already and go as they are, and so does
 * anything under a kilobyte, where compression saves less than it costs.
 *
 * Files of the web export are compressed once, at the strongest settings, and the bytes kept in
 * memory (compress-once cache below), so that a request never waits for more than a lookup; API
 * answers change with every request and are compressed on the way out at fast settings.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** A content coding the server can send. */
export type Coding = 'br' | 'gzip';

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
/** Smaller answers go uncompressed. */
export const MIN_COMPRESS_BYTES = 1024;

/** True when content of this type gains from compression. */
export function compressible(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE.test(contentType);
}

/** The coding to send for an Accept-Encoding header, honouring "q=0" refusals and "*". */
export function chooseCoding(acceptEncoding: string | string[] | undefined): Coding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (c: Coding) => weights.get(c) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compresses bytes; `strong` for bytes that are compressed once and sent many times. */
export function compress(data: Buffer, coding: Coding, strong: boolean): Promise<Buffer> {
  if (coding === 'gzip') return gzip(data, { level: strong ? 9 : 6 });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: strong ? 11 : 4,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/**
 * The compressed forms of files, each made once per version of the file (its path, size, change
 * time and inode) and kept while the total stays below a budget; a file's older versions go when a
 * newer one is made. Concurrent requests for the same form share one compression.
 */
export class CompressedFiles {
  private readonly entries = new Map<
    string,
    { version: string; codings: Map<Coding, Promise<Buffer>>; bytes: number }
  >();
  private total = 0;

  constructor(private readonly budgetBytes = 96 * 1024 * 1024) {}

  /** The compressed bytes of a file's version, made from `read()` on the first call. */
  get(file: string, version: string, coding: Coding, read: () => Promise<Buffer>): Promise<Buffer> {
    let entry = this.entries.get(file);
    if (!entry || entry.version !== version) {
      if (entry) this.total -= entry.bytes;
      entry = { version, codings: new Map(), bytes: 0 };
      this.entries.set(file, entry);
    }
    const made = entry.codings.get(coding);
    if (made) return made;
    const current = entry;
    const making = read()
      .then((data) => compress(data, coding, true))
      .then((out) => {
        current.bytes += out.length;
        this.total += out.length;
        this.trim(file);
        return out;
      });
    making.catch(() => current.codings.delete(coding));
    current.codings.set(coding, making);
    return making;
  }

  /** Drops the oldest files' forms until the total fits the budget again (never the one just made). */
  private trim(keep: string): void {
    for (const [file, entry] of this.entries) {
      if (this.total <= this.budgetBytes) return;
      if (file === keep) continue;
      this.total -= entry.bytes;
      this.entries.delete(file);
    }
  }
}

/** Adds Accept-Encoding to the answer's Vary header, keeping what is there (CORS varies on Origin). */
export function varyOnEncoding(reply: {
  getHeader(name: string): unknown;
  header(name: string, value: string): unknown;
}): void {
  const current = reply.getHeader('vary');
  const names = (typeof current === 'string' ? current : '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
  if (!names.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) names.push('Accept-Encoding');
  reply.header('Vary', names.join(', '));
}

/**
 * An onSend hook for answers built in memory (the API's JSON, the server's pages): compresses them
 * at fast settings when the client takes it. Streams (files) are left alone: they were handled by
 * the compress-once cache or are pictures.
 */
export async function compressAnswer(
  req: { headers: { 'accept-encoding'?: string | string[] } },
  reply: {
    getHeader(name: string): unknown;
    header(name: string, value: string | number): unknown;
    removeHeader(name: string): unknown;
  },
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.getHeader('content-encoding') !== undefined) return payload;
  const type = reply.getHeader('content-type');
  if (!compressible(typeof type === 'string' ? type : undefined)) return payload;
  varyOnEncoding(reply);
  const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const coding = chooseCoding(req.headers['accept-encoding']);
  if (!coding || data.length < MIN_COMPRESS_BYTES) return payload;
  const out = await compress(data, coding, false);
  reply.header('Content-Encoding', coding);
  reply.removeHeader('content-length');
  return out;
}
