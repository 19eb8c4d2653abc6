import type { FastifyReply } from 'fastify';
import type { LiveClient, LiveEventName } from './hub';

/** Bytes a stream may have waiting unsent before it counts as stuck and is ended. */
const MAX_UNSENT_BYTES = 64 * 1024;

/** A stream carried by server-sent events on one HTTP answer. */
export class SseClient implements LiveClient {
  constructor(
    readonly userId: number,
    readonly address: string,
    private readonly reply: FastifyReply,
  ) {}

  send(event: LiveEventName, data: object, retryMs?: number): void {
    const sse = this.reply.sse;
    if (!sse.isConnected) return;
    if (this.reply.raw.writableLength > MAX_UNSENT_BYTES) {
      sse.close();
      return;
    }
    // A write to a connection that has just gone is no fault: the close handler forgets the stream.
    sse.send({ event, data, retry: retryMs }).catch(() => undefined);
  }

  end(): Promise<void> {
    const raw = this.reply.raw;
    if (raw.destroyed || raw.writableFinished) {
      this.reply.sse.close();
      return Promise.resolve();
    }
    const closed = new Promise<void>((resolve) => raw.once('close', () => resolve()));
    this.reply.sse.close();
    return closed;
  }
}
