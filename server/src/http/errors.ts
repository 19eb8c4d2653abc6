/**
 * The one place where refusals and failures become HTTP answers, all in the app's shape.
 *
 * A domain refusal's kind decides the status. The body is `{"status": false, "message": …}` unless the
 * route says otherwise in its `config.refusalBody`: registration refusals carry the reason under
 * "messaage" as well (the app reads that key there), and the single-city lookup answers a bare
 * `{"message": …}`. Errors of the framework itself (unreadable body or address, unknown path, too
 * large) get the same body with an Indonesian text; so do requests the HTTP parser cannot read and
 * requests that arrive while the server stops. A full disk answers 507 and is logged with its cause;
 * anything else is a fault of ours: logged, answered 500.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError, type RefusalKind } from '../util/refusal';

/** The HTTP status of each kind of refusal. */
export const STATUS_OF: Readonly<Record<RefusalKind, number>> = {
  invalid: 422,
  malformed: 400,
  unauthenticated: 401,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  unsupported: 415,
  throttled: 429,
};

/** How a route writes a refusal's body. */
export type RefusalBody = 'standard' | 'registration' | 'bare';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How this route writes refusals (default "standard"). */
    refusalBody?: RefusalBody;
  }
}

/** Texts for the framework's own refusals, by status. */
export const FRAMEWORK_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Permintaan tidak valid',
  404: 'Alamat tidak ditemukan',
  405: 'Metode tidak diizinkan',
  406: 'Form multipart tidak valid',
  408: 'Waktu pengiriman permintaan habis',
  413: 'Isi permintaan terlalu besar',
  414: 'Alamat permintaan terlalu panjang',
  415: 'Jenis isi permintaan tidak didukung',
  431: 'Header permintaan terlalu besar',
};

/** Texts for refusals of the framework that say more than their status, by the framework's code. */
const CODE_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_BAD_URL: 'Alamat permintaan tidak valid',
  FST_ERR_MAX_PARAM_LENGTH: FRAMEWORK_MESSAGES[414],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Panjang isi permintaan tidak sesuai dengan isinya',
};

/** The text of a fault of ours, and of a server that is stopping. */
export const SERVER_FAULT = 'Terjadi kesalahan pada server, silakan coba lagi nanti';
export const STOPPING = 'Server sedang dihentikan, silakan coba lagi sebentar lagi';

/** The texts of a full disk: for an upload, and for any other write. */
export const STORAGE_FULL = {
  file: 'Server tidak dapat menyimpan file saat ini karena penyimpanannya penuh, silakan coba lagi nanti',
  data: 'Server tidak dapat menyimpan data saat ini karena penyimpanannya penuh, silakan coba lagi nanti',
} as const;

/** True when an error says that the disk (or the database's file) has no room left. */
export function storageFull(e: unknown): boolean {
  const code = (e as { code?: unknown })?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** The body of a refusal with this message, in the route's shape. */
export function refusalBody(shape: RefusalBody | undefined, message: string): Record<string, unknown> {
  if (shape === 'registration') return { status: false, messaage: message, message };
  if (shape === 'bare') return { message };
  return { status: false, message };
}

/** Answers a refusal: its status, its body, and for throttling a Retry-After header. */
export function sendRefusal(req: FastifyRequest, reply: FastifyReply, err: DomainError): FastifyReply {
  if (err.retryAfterSeconds !== undefined) reply.header('Retry-After', String(err.retryAfterSeconds));
  return reply.code(STATUS_OF[err.kind]).send(refusalBody(req.routeOptions.config?.refusalBody, err.message));
}

/** The Indonesian text of one of the framework's refusals. */
function frameworkMessage(status: number, code: string | undefined): string {
  return (code && CODE_MESSAGES[code]) ?? FRAMEWORK_MESSAGES[status] ?? FRAMEWORK_MESSAGES[400];
}

/** The application's error handler: refusals as above, framework errors by their status, else 500. */
export function errorHandler(log: (line: string) => void) {
  return (err: FastifyError | Error, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof DomainError) return sendRefusal(req, reply, err);
    const shape = req.routeOptions.config?.refusalBody;
    const status = (err as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(refusalBody(shape, frameworkMessage(status, (err as { code?: string }).code)));
    }
    const where = `${req.method} ${req.url.split('?')[0]}`;
    if (storageFull(err)) {
      log(`Storage full on ${where}: ${err.message}`);
      return reply
        .code(507)
        .send(refusalBody(shape, req.isMultipart() ? STORAGE_FULL.file : STORAGE_FULL.data));
    }
    log(`Error on ${where}: ${err?.stack ?? String(err)}`);
    return reply.code(500).send(refusalBody(shape, SERVER_FAULT));
  };
}

/** Answers the errors the router meets before any route (an address that does not decode). */
export function frameworkErrorHandler(err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  return reply.code(status).send(refusalBody('standard', frameworkMessage(status, err.code)));
}

/**
 * Answers a request the HTTP parser could not read (a broken request line or header, headers too
 * large, a request that took too long) in the app's shape, then closes the connection as Node does.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(refusalBody('standard', FRAMEWORK_MESSAGES[status]));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}
