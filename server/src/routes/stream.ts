import type { FastifyInstance } from 'fastify';
import fastifySse from '@fastify/sse';
import type { AppContext } from '../http/context';
import { requestToken, signedIn } from '../http/guards';
import { SseClient } from '../live/sse_client';

/** The heartbeat keeps idle streams open through the idle timeout and through proxies, at little cost. */
export function heartbeatMs(idleTimeoutMs: number): number {
  return Math.max(1000, Math.min(25_000, Math.floor(idleTimeoutMs / 2)));
}

/**
 * The live channel: one GET that stays open and carries server-sent events, signed in like every
 * other route. Registered as a plugin of its own, so that the event-stream support applies here only.
 */
export async function registerStreamRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifySse, {
      heartbeatInterval: heartbeatMs(ctx.settings.idleTimeoutMs),
      // Events arrive as JSON text already (the stream measures what it holds).
      serializer: (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data)),
    });
    scope.addHook('preClose', () => ctx.live.stop());

    scope.get(
      '/api/pelelangan/stream',
      { ...signedIn(ctx), sse: { kind: 'only' }, exposeHeadRoute: false },
      async (req, reply) => {
        if (reply.raw.destroyed) return;
        const client = new SseClient(req.user!.id, requestToken(req)!, req.ip, reply);
        ctx.live.join(client);
        reply.sse.keepAlive();
        reply.sse.onClose(() => ctx.live.leave(client));
        ctx.live.greet(client);
      },
    );
  });
}
