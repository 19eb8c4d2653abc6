/**
 * The live channel beside the contract: one stream of server-sent events ("pelelangan/stream") that
 * tells, while it is open, every move of a lot ("lelang", read as a `LelangLive`) and that the
 * user's notifications changed ("notif", with the newest notification's id). Unlike every other
 * service this is not one call with one `ResponseApi`: it opens a stream and tells its listener
 * until the stream ends or is closed. It never throws: a stream that cannot even be started (its code
 * not loaded, no `BASE_URL`) ends at once as broken, and an event that cannot be read is skipped,
 * with the error in the development log.
 */
import { devLogError } from '@/app/core/dev_log';
import { asMap, readText } from '@/app/data/model/json_read';
import { LelangLive } from '@/app/data/model/lelang_live';
import { loadLiveStream } from '@/app/network/client_loader';
import type { LiveStreamHandle, StreamEnd } from '@/app/network/live_stream';

export type { LiveStreamHandle, StreamEnd };

/** The path of the live channel's stream. */
export const LIVE_STREAM_PATH = 'pelelangan/stream';

/** What the live channel tells. */
export interface LiveChannelListener {
  /** The server accepted the stream. */
  onOpen(): void;
  /** A lot moved: its live state. */
  onLelang(state: LelangLive): void;
  /** The user's notifications changed; the newest one's id (absent when there is none). */
  onNotif(idNotif: string | undefined): void;
  /** The stream ended (never after `close()`). */
  onEnd(end: StreamEnd): void;
}

/** Reads one event's data; throws on data that is not the expected JSON object of texts. */
function readEvent(name: string, data: string, listener: LiveChannelListener): void {
  const json: unknown = JSON.parse(data);
  if (name === 'lelang') listener.onLelang(LelangLive.fromJson(json));
  else listener.onNotif(readText(asMap(json, 'A notification event'), 'id_notif'));
}

/** The live channel's stream. */
export class LiveServices {
  /** Opens the stream; closing the handle stops it (also before it has opened). */
  static openStream(listener: LiveChannelListener): LiveStreamHandle {
    let stream: LiveStreamHandle | undefined;
    let closed = false;
    const ended = (end: StreamEnd) => {
      if (!closed) listener.onEnd(end);
    };
    loadLiveStream()
      .then((code) => {
        if (closed) return;
        stream = code.openLiveStream(
          { path: LIVE_STREAM_PATH, events: ['lelang', 'notif'] },
          {
            onOpen: () => listener.onOpen(),
            onEvent: (name, data) => {
              try {
                readEvent(name, data, listener);
              } catch (error) {
                devLogError(error);
              }
            },
            onEnd: ended,
          },
        );
      })
      .catch((error: unknown) => {
        devLogError(error);
        ended({ kind: 'broken' });
      });
    return {
      close: () => {
        closed = true;
        stream?.close();
      },
    };
  }
}
