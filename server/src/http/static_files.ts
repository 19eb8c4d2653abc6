import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  chooseCoding,
  compressible,
  MIN_COMPRESS_BYTES,
  varyOnEncoding,
  type CompressedFiles,
} from './compression';

const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Content types of the web export's files, by extension. */
export const webTypes: Readonly<Record<string, string>> = WEB_TYPES;

/**
 * Resolves a URL path below `root` to a regular file, or undefined. Rejects encoded separators,
 * NUL bytes, dot segments that climb out of the root and hidden files.
 */
export function resolveBelow(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return undefined;
  const full = path.resolve(root, ...segments);
  const rootFull = path.resolve(root);
  if (full !== rootFull && !full.startsWith(rootFull + path.sep)) return undefined;
  try {
    const real = fs.realpathSync(full);
    const realRoot = fs.realpathSync(rootFull);
    if (!real.startsWith(realRoot + path.sep) || !fs.statSync(real).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/** The validator of a file's version (its size and change time) as sent in a coding. */
function etagOf(stat: fs.Stats, coding: string | undefined): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;
}

/** True when the request's If-None-Match names this version (so 304 Not Modified answers it). */
function notModified(req: FastifyRequest, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*');
}

/**
 * Sends a file with its content type and caching rule; the caller made sure it exists. Compressible
 * files of a kilobyte or more go compressed when the client takes it, from the compress-once cache;
 * a request naming the current version in If-None-Match gets 304 without a body.
 */
export async function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  type: string,
  cache: string,
  compressed?: CompressedFiles,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const zippable = compressed !== undefined && compressible(type) && stat.size >= MIN_COMPRESS_BYTES;
  const coding = zippable ? chooseCoding(req.headers['accept-encoding']) : undefined;
  const etag = etagOf(stat, coding);
  reply
    .header('Content-Type', type)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('ETag', etag);
  if (zippable) varyOnEncoding(reply);
  if (notModified(req, etag)) return reply.code(304).send();
  if (coding) {
    const version = `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
    const body = await compressed!.get(file, version, coding, () => fs.promises.readFile(file));
    return reply.header('Content-Encoding', coding).header('Content-Length', body.length).send(body);
  }
  return reply.header('Content-Length', stat.size).send(fs.createReadStream(file));
}
