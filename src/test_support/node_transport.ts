/**
 * The transport under Node (the Jest tests): axios' own Node http adapter with agents that give every
 * new connection a connect time-out and set no other time limit. It is test-only, so it lives here;
 * tests install it with `setApiTransport(nodeHttpTransport())` (see scripted_server.ts).
 *
 * The agents wrap `createConnection`: the timer starts when the socket is made (so the name lookup
 * counts too) and stops at the socket's "connect" event; if it fires first the socket is destroyed
 * with a time-out error, which the request reports as its failure. Sockets reused by keep-alive are
 * connected already. The request's `timeout` is the silence limit: axios hands it to Node's own
 * request time-out, which fires only after that long without any traffic on the socket, so a slow
 * answer or an upload whose bytes flow is never cut off.
 */
import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';

import type { AxiosAdapter, AxiosStatic } from 'axios';

import {
  CONNECT_TIMEOUT_CODE,
  CONNECT_TIMEOUT_MS,
  connectTimeoutMessage,
  IDLE_TIMEOUT_MS,
  idleTimeoutMessage,
} from '@/app/network/connect_timeout';

/** Opens the stream of one new connection, as `http.Agent#createConnection` does. */
export type SocketOpener = (options: http.ClientRequestArgs) => Duplex;

/** Settings of the Node transport. */
export interface NodeTransportOptions {
  /** How long a new connection may take to open. */
  connectTimeoutMs?: number;
  /** How long a request may go without any traffic. */
  idleTimeoutMs?: number;
  /** Opens connections instead of the agents' own TCP/TLS connect (tests of the time-out). */
  openSocket?: SocketOpener;
}

// Jest resolves `axios` to its browser build, which has no http adapter; take the Node build's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
const httpAdapter = nodeAxios.getAdapter('http');

/** Destroys `socket` with a time-out error unless it connects within `ms` milliseconds. */
function armConnectTimer(socket: Duplex, ms: number): void {
  const timer = setTimeout(() => {
    socket.destroy(Object.assign(new Error(connectTimeoutMessage(ms)), { code: CONNECT_TIMEOUT_CODE }));
  }, ms);
  const disarm = () => clearTimeout(timer);
  socket.once('connect', disarm);
  socket.once('close', disarm);
}

/** Makes `agent` arm the connect timer on every connection it opens. */
function guarded<A extends http.Agent>(agent: A, ms: number, openSocket: SocketOpener | undefined): A {
  const own = agent.createConnection.bind(agent);
  const open: SocketOpener = openSocket ?? ((options) => own(options) as Duplex);
  agent.createConnection = (options: http.ClientRequestArgs) => {
    const socket = open(options);
    armConnectTimer(socket, ms);
    return socket;
  };
  return agent;
}

/** An axios transport over Node's http and https with the connect and silence limits. */
export function nodeHttpTransport({
  connectTimeoutMs = CONNECT_TIMEOUT_MS,
  idleTimeoutMs = IDLE_TIMEOUT_MS,
  openSocket,
}: NodeTransportOptions = {}): AxiosAdapter {
  const httpAgent = guarded(new http.Agent({ keepAlive: true }), connectTimeoutMs, openSocket);
  const httpsAgent = guarded(new https.Agent({ keepAlive: true }), connectTimeoutMs, openSocket);
  return (config) =>
    httpAdapter({
      ...config,
      httpAgent,
      httpsAgent,
      timeout: idleTimeoutMs,
      timeoutErrorMessage: idleTimeoutMessage(idleTimeoutMs),
    });
}
