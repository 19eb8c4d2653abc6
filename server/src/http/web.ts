/**
 * The web app at "/": the files of a web export, or a page that says why there are none. What is
 * served can change while the server runs: `npm run demo` starts the server at once and builds the
 * export meanwhile, so the web app is "being built" (a page that reloads itself every ten seconds),
 * then served from the new export, or "failed". A build for another address is never served meanwhile.
 *
 * Hashed files (/_expo/static/, /assets/) never change under their name and are cached for a year;
 * everything else, index.html above all, is revalidated on every visit (no-cache, with an ETag).
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CompressedFiles, compressible, MIN_COMPRESS_BYTES } from './compression';
import { FRAMEWORK_MESSAGES } from './errors';
import { page } from './pages';
import { resolveBelow, sendFile, webTypes } from './static_files';

/** What the web app at "/" is now. */
export type WebState =
  { kind: 'none' } | { kind: 'serving'; dir: string } | { kind: 'building' } | { kind: 'failed' };

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The routes of the export's files that are never documents: its scripts, fonts and pictures (all
 * hashed), the install icons and the manifest. Everything else below "/" is a page (index.html, the
 * app's own addresses) or the service worker, whose policy governs it.
 */
export const WEB_SUBRESOURCES = ['/_expo/*', '/assets/*', '/icons/*', '/manifest.webmanifest'] as const;

/** The web app of a server, and what it serves now. */
export class WebApp {
  private current: WebState;
  private readonly compressed = new CompressedFiles();
  private inline: { file: string; version: string; sources: string } | undefined;

  constructor(dir: string | undefined) {
    this.current = dir ? { kind: 'serving', dir } : { kind: 'none' };
    if (dir) this.warm(dir);
  }

  /** What is served now. */
  get state(): WebState {
    return this.current;
  }

  /** Serves the export in `dir` from now on; its files are compressed ahead in the background. */
  serve(dir: string): void {
    this.current = { kind: 'serving', dir };
    this.warm(dir);
  }

  /** Shows the "being built" page from now on. */
  building(): void {
    this.current = { kind: 'building' };
  }

  /** Shows the "not built" page from now on. */
  failed(): void {
    this.current = { kind: 'failed' };
  }

  /**
   * The policy sources ('sha256-…') of the inline scripts of the page served now, empty when there
   * are none; read again when the export's index.html changes.
   */
  inlineScriptSources(): string {
    const state = this.current;
    if (state.kind !== 'serving') return '';
    const file = path.join(state.dir, 'index.html');
    let version: string;
    try {
      const stat = fs.statSync(file);
      version = `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
    } catch {
      return '';
    }
    if (this.inline?.file !== file || this.inline.version !== version)
      this.inline = { file, version, sources: inlineScriptHashes(fs.readFileSync(file, 'utf8')).join(' ') };
    return this.inline.sources;
  }

  /** Answers a GET below "/" that is neither the API nor the media. */
  async answer(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const urlPath = req.url.split('?')[0];
    if (urlPath.startsWith('/api/') || urlPath === '/api')
      return reply.code(404).send({ status: false, message: FRAMEWORK_MESSAGES[404] });
    const state = this.current;
    if (state.kind === 'none')
      return reply
        .code(404)
        .send({ status: false, message: 'Aplikasi web tidak disajikan oleh server ini; API ada di /api/' });
    if (state.kind === 'building') return this.notice(reply, 'building');
    if (state.kind === 'failed') return this.notice(reply, 'failed');
    const file = resolveBelow(state.dir, urlPath);
    if (file) {
      const type = webTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const hashed = urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');
      return sendFile(req, reply, file, type, hashed ? IMMUTABLE : 'no-cache', this.compressed);
    }
    // The app's own routes ("/home", "/detail-page") load the app, which then draws the route.
    const index = path.join(state.dir, 'index.html');
    if (!fs.existsSync(index)) return this.notice(reply, 'failed');
    return sendFile(req, reply, index, webTypes['.html'], 'no-cache', this.compressed);
  }

  private notice(reply: FastifyReply, why: 'building' | 'failed'): FastifyReply {
    const html =
      why === 'building'
        ? page({
            title: 'Aplikasi web sedang disiapkan',
            text: 'Aplikasi web Lumbara Kedawon sedang dibangun untuk server ini. Halaman ini akan dimuat ulang sendiri dalam beberapa detik.',
            refreshSeconds: 10,
          })
        : page({
            title: 'Aplikasi web belum tersedia',
            text: 'Aplikasi web belum dibangun atau gagal dibangun; lihat konsol <code>npm run demo</code>. API tetap tersedia di <code>/api/</code>.',
            warn: true,
          });
    return reply
      .code(503)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Retry-After', why === 'building' ? '10' : '60')
      .send(html);
  }

  /** Compresses the export's files ahead, one after another, so that first visits find them ready. */
  private warm(dir: string): void {
    const files = listFiles(dir).filter((f) => compressible(webTypes[path.extname(f).toLowerCase()]));
    void (async () => {
      for (const file of files) {
        if (this.current.kind !== 'serving' || this.current.dir !== dir) return;
        try {
          const stat = await fs.promises.stat(file);
          if (stat.size < MIN_COMPRESS_BYTES) continue;
          const version = `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
          for (const coding of ['br', 'gzip'] as const)
            await this.compressed.get(file, version, coding, () => fs.promises.readFile(file));
        } catch {
          // A file that went meanwhile (a new export replaced this one) is compressed when asked for.
        }
      }
    })();
  }
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The policy sources of a page's inline scripts: "'sha256-…'" of each script's text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter((m) => m[1] !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/** The regular files below a folder (none when it does not exist). */
function listFiles(dir: string): string[] {
  try {
    return fs
      .readdirSync(fs.realpathSync(dir), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && !e.name.startsWith('.'))
      .map((e) => path.join(e.parentPath, e.name));
  } catch {
    return [];
  }
}
