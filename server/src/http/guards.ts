/**
 * What runs before every route for a signed-in user, in this order, as soon as the request's headers
 * are in (before any of its body is read):
 * 1. the token check: "Authorization: Bearer …" or the "Token" header must name a valid session, else
 *    401 {"message": "Unauthenticated."}, the answer the app's contract gives for a missing or bad token;
 * 2. the closing sweep: lots whose closing time has passed are closed, so every answer and every rule
 *    sees the winners as they are now, not as of the closing job's last run.
 */
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { userForToken } from '../auth/sessions';
import { closeDueLots } from '../domain/closing';
import type { AppContext } from './context';

/** The access token of a request: "Authorization: Bearer …" first, else the "Token" header. */
export function requestToken(req: FastifyRequest): string | undefined {
  const auth = req.headers.authorization;
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
    if (m) return m[1];
  }
  const token = req.headers.token;
  return typeof token === 'string' && token.trim() !== '' ? token.trim() : undefined;
}

/** Route options for a route of a signed-in user: the token check, then the closing sweep. */
export function signedIn(ctx: AppContext): { onRequest: onRequestHookHandler[] } {
  const authenticate = async (req: FastifyRequest, reply: FastifyReply) => {
    const token = requestToken(req);
    const user = token ? userForToken(ctx.db, token, ctx.clock.now()) : undefined;
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' });
    req.user = user;
  };
  const sweep = async () => {
    closeDueLots(ctx.db, ctx.clock.now(), ctx.settings.operatorName);
  };
  return { onRequest: [authenticate, sweep] };
}
