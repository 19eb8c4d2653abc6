import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** Sends a file with its content type and caching rule; the caller made sure it exists. */
export function sendFile(reply: FastifyReply, file: string, type: string, cache: string): FastifyReply {
  const stat = fs.statSync(file);
  return reply
    .header('Content-Type', type)
    .header('Content-Length', stat.size)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Last-Modified', stat.mtime.toUTCString())
    .send(fs.createReadStream(file));
}
