import type { FastifyReply } from 'fastify';
import type { LiveClient, LiveEventName } from './hub';

/**
 * Bytes of events a stream may have waiting for a congested connection (the greeting of a few hundred
 * running lots fits); beyond it the client is not reading, and the stream is ended.
 */
const MAX_WAITING_BYTES = 256 * 1024;

/**
 * A stream carried by server-sent events on one HTTP answer. Events are written one after another:
 * while the connection is congested the next waits for it to drain, so a slow link holds at most the
 * socket's buffer and the events waiting here.
 */
export class SseClient implements LiveClient {
  private queue: Promise<void> = Promise.resolve();
  private waitingBytes = 0;

  constructor(
    readonly userId: number,
    readonly token: string,
    readonly address: string,
    private readonly reply: FastifyReply,
  ) {}

  send(event: LiveEventName, data: object, retryMs?: number): void {
    const sse = this.reply.sse;
    if (!sse.isConnected) return;
    const text = JSON.stringify(data);
    if (this.waitingBytes + text.length > MAX_WAITING_BYTES) {
      sse.close();
      return;
    }
    this.waitingBytes += text.length;
    this.queue = this.queue
      .then(() => (sse.isConnected ? sse.send({ event, data: text, retry: retryMs }) : undefined))
      // A write to a connection that has just gone is no fault: the close handler forgets the stream.
      .catch(() => undefined)
      .finally(() => {
        this.waitingBytes -= text.length;
      });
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
