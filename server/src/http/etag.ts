/**
 * Answers that a poller may ask for again and again (the feeds, a lot's bids, the notifications) carry
 * an ETag made from their body; a request whose If-None-Match names it is answered 304 with no body.
 * These routes are reads although they are POSTs, and the app sets If-None-Match itself, so the usual
 * 412 for a failed condition on other methods would tell it nothing useful. The tag is weak: the same
 * body is the same answer whatever compression carries it.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The weak ETag of a body text. */
export function etagOf(text: string): string {
  return `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 22)}"`;
}

/** True when an If-None-Match header names the tag (by weak comparison) or is "*". */
export function noneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .some((t) => t.trim() === '*' || opaque(t) === wanted);
}

/** Sends a JSON body with its ETag, or 304 with no body when the client holds it already. */
export function sendWithEtag(req: FastifyRequest, reply: FastifyReply, body: unknown): FastifyReply {
  const text = JSON.stringify(body);
  const tag = etagOf(text);
  reply.header('ETag', tag);
  if (noneMatchHits(req.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(text);
}
