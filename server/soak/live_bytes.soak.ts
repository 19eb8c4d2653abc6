/*
 * Measures what an idle event stream costs in bytes and compares it with polling that is answered
 * 304. Both use raw sockets with handwritten requests, because a higher-level client would hide
 * the header bytes. The stream is opened first and its greeting set aside; the polling loop then
 * doubles as the waiting time during which the stream is observed. At the end both totals get an
 * estimate for packet headers, are scaled to a minute and are held to their limits.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import zlib from 'node:zlib';
import { post, startTestServer, type TestServer } from '../test/helpers';

/** How long each figure is measured; it is printed per minute. */
const SECONDS = Number(process.env.LIVE_SECONDS ?? 60);
/** How often the app's fallback asks for the running feed when it has no stream. */
const POLL_SECONDS = 15;
/** IPv4 and TCP headers with timestamps, per segment; each data segment is also answered by an ACK. */
const SEGMENT_OVERHEAD = 52;

/** The headers a browser adds to the app's own (Host and the token headers come on top). */
const BROWSER_HEADERS = [
  'Connection: keep-alive',
  'User-Agent: Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  'sec-ch-ua: "Chromium";v="140", "Not=A?Brand";v="24"',
  'sec-ch-ua-mobile: ?1',
  'sec-ch-ua-platform: "Android"',
  'Origin: http://127.0.0.1:8080',
  'Referer: http://127.0.0.1:8080/detail-page',
  'Sec-Fetch-Site: same-origin',
  'Sec-Fetch-Mode: cors',
  'Sec-Fetch-Dest: empty',
  'Accept-Encoding: gzip, deflate, br, zstd',
  'Accept-Language: id-ID,id;q=0.9,en-US;q=0.8,en;q=0.7',
];

/** A raw connection that counts the bytes and segments each way. */
function counted(t: TestServer) {
  const url = new URL(t.url);
  const socket = net.connect(Number(url.port), url.hostname);
  const c = { sent: 0, received: 0, segmentsIn: 0, segmentsOut: 0, text: '' };
  // Each `data` event is counted as one incoming segment, which makes the segment figures an
  // estimate.
  socket.on('data', (d) => {
    c.received += d.length;
    c.segmentsIn += 1;
    // latin1 maps each byte to one character, so a chunk that ends inside a UTF-8 character does
    // no harm.
    c.text += d.toString('latin1');
  });
  return {
    counts: c,
    ready: new Promise<void>((r) => socket.once('connect', () => r())),
    write(request: string) {
      c.sent += Buffer.byteLength(request);
      c.segmentsOut += 1;
      socket.write(request);
    },
    end: () => socket.destroy(),
  };
}

/**
 * Scales a total over the run to one minute: 300 bytes in 30 s become 600.
 */
const perMinute = (n: number) => Math.round((n * 60) / SECONDS);

describe(`what the live channel costs a phone over ${SECONDS} s with nothing happening`, () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ seed: true });
    const a = await post(t, 'auth/do_login', {
      fields: { email: t.settings.demoEmail, password: t.settings.demoPassword },
    });
    token = a.json.access_token;
  });
  after(() => t.close());

  // A function, because `t` and `token` get their values only in the `before` hook.
  const tokenHeaders = () => [
    `Host: ${new URL(t.url).host}`,
    `Token: ${token}`,
    `Authorization: Bearer ${token}`,
  ];

  it('prints the bytes per minute of an idle stream and of polling answered 304, beside a full answer', async () => {
    const stream = counted(t);
    await stream.ready;
    // The two empty strings at the end make the join finish with a blank line, which closes the
    // request's headers.
    stream.write(
      [
        'GET /api/pelelangan/stream HTTP/1.1',
        ...tokenHeaders(),
        'Accept: text/event-stream',
        'Cache-Control: no-cache',
        ...BROWSER_HEADERS,
        '',
        '',
      ].join('\r\n'),
    );
    // The greeting (notifications, the running lots) comes at once; the idle time starts after it.
    await new Promise((r) => setTimeout(r, 1000));
    assert.match(stream.counts.text, /^HTTP\/1\.1 200/);
    // A copy, since the counters go on changing while the stream is open.
    const greeting = { ...stream.counts };

    // The request has no body, so it states a length of 0 and the server need not wait for more.
    const feedRequest = (etag?: string) =>
      [
        'POST /api/pelelangan/feed_Lelang_akandatang HTTP/1.1',
        ...tokenHeaders(),
        'Accept: application/json',
        'Content-Type: application/json',
        ...(etag ? [`If-None-Match: ${etag}`] : []),
        'Content-Length: 0',
        ...BROWSER_HEADERS,
        '',
        '',
      ].join('\r\n');
    // This full answer supplies the ETag for the polls. They get a 304 only as long as the feed
    // stays unchanged.
    const full = await post(t, 'pelelangan/feed_Lelang_akandatang', { token });
    const etag = full.headers.get('etag')!;
    const gzipped = zlib.gzipSync(Buffer.from(full.text)).length;

    const poll = counted(t);
    await poll.ready;
    // By default 60 / 15 = 4 polls.
    const polls = Math.round(SECONDS / POLL_SECONDS);
    // The waits add up to `polls` times 15 s, which equals the measured time when `SECONDS` is a
    // multiple of 15.
    for (let i = 0; i < polls; i++) {
      poll.write(feedRequest(etag));
      await new Promise((r) => setTimeout(r, POLL_SECONDS * 1000));
    }
    // Counts status lines at line starts, so a poll answered in full makes the number fall short.
    assert.equal((poll.counts.text.match(/^HTTP\/1\.1 304/gm) ?? []).length, polls, poll.counts.text);
    // Subtracting the greeting leaves what arrived during the idle time alone.
    const idle = {
      received: stream.counts.received - greeting.received,
      segments: stream.counts.segmentsIn - greeting.segmentsIn,
    };
    stream.end();
    poll.end();

    // Two times the overhead covers a segment and its ACK. Four heartbeats of 15 bytes would come
    // to 60 + 4 * 2 * 52 = 476 bytes.
    const streamWire = idle.received + idle.segments * 2 * SEGMENT_OVERHEAD;
    const pollHttp = poll.counts.sent + poll.counts.received;
    // Polling pays in both directions, so sent and received segments both count.
    const pollWire = pollHttp + (poll.counts.segmentsIn + poll.counts.segmentsOut) * 2 * SEGMENT_OVERHEAD;
    console.log(
      `# stream greeting: ${greeting.received} bytes (headers, notifications, ${
        (greeting.text.match(/event: lelang/g) ?? []).length
      } running lots)`,
    );
    console.log(
      `# idle stream: ${perMinute(idle.received)} bytes/min of HTTP (${perMinute(idle.segments)} heartbeats), ` +
        `about ${perMinute(streamWire)} bytes/min on the wire with TCP/IP and ACKs (limit 2048)`,
    );
    console.log(
      `# polling every ${POLL_SECONDS} s answered 304: ${perMinute(pollHttp)} bytes/min of HTTP ` +
        `(${Math.round(poll.counts.sent / polls)} up, ${Math.round(poll.counts.received / polls)} down per poll), ` +
        `about ${perMinute(pollWire)} bytes/min on the wire (limit 10240)`,
    );
    console.log(
      `# each poll without an ETag would take the whole answer instead: ${full.text.length} bytes ` +
        `(${gzipped} gzip) down besides the headers`,
    );
    assert.ok(perMinute(streamWire) <= 2048);
    assert.ok(perMinute(pollWire) <= 10240);
  });
});
