/**
 * The one place where refusals become HTTP answers.
 *
 * A domain refusal's kind decides the status. The body is `{"status": false, "message": …}` unless the
 * route says otherwise in its `config.refusalBody`: registration refusals carry the reason under
 * "messaage" as well (the app reads that key there), and the single-city lookup answers a bare
 * `{"message": …}`. Errors of the framework itself (unreadable body, unknown path, too large) get the
 * same body with an Indonesian text; anything else is a fault of ours: logged, answered 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError, type RefusalKind } from '../domain/errors';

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
  415: 'Jenis isi permintaan tidak didukung',
};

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

/** The application's error handler: refusals as above, framework errors by their status, else 500. */
export function errorHandler(log: (line: string) => void) {
  return (err: FastifyError | Error, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof DomainError) return sendRefusal(req, reply, err);
    const status = (err as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ status: false, message: FRAMEWORK_MESSAGES[status] ?? FRAMEWORK_MESSAGES[400] });
    }
    log(`Error on ${req.method} ${req.url.split('?')[0]}: ${err?.stack ?? String(err)}`);
    return reply.code(500).send({ status: false, message: 'Server Error' });
  };
}
