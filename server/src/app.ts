import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import path from 'node:path';
import type { AppContext } from './http/context';
import type { Settings } from './settings';
import { IMAGE_TYPES } from './media/pictures';
import { resolveBelow, sendFile } from './http/static_files';
import { refusal } from './util/refusal';
import { compressAnswer } from './http/compression';
import {
  clientErrorHandler,
  errorHandler,
  frameworkErrorHandler,
  FRAMEWORK_MESSAGES,
  refusalBody,
  STOPPING,
} from './http/errors';
import { baseHeaders, pageHeaders } from './http/security_headers';
import { WEB_SUBRESOURCES } from './http/web';
import { registerAuthRoutes } from './routes/auth';
import { registerPelelanganRoutes } from './routes/pelelangan';
import { registerDepositRoutes } from './routes/deposit';
import { registerProfilRoutes } from './routes/profil';
import { registerStreamRoutes } from './routes/stream';

/** Answers a JSON body for an empty or JSON request body; an empty body is no error. */
function jsonBodyParser(
  _req: FastifyRequest,
  body: string,
  done: (err: Error | null, value?: unknown) => void,
) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(refusal('malformed', 'Isi JSON tidak valid'));
  }
}

/** The TRUST_PROXY setting as the framework takes it: a number of hops becomes "the nearest N". */
function trustedProxies(setting: false | number | string[]) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/**
 * How long a connection may take: nothing moving for the idle time closes it (a stalled body, an idle
 * keep-alive), the whole request must arrive within the request time (a body dripping in forever), and
 * its headers within twenty seconds. The times are checked every second. A slow upload on a rural
 * link keeps its connection as long as its bytes keep coming and the request time allows.
 */
function connectionLimits(s: Settings) {
  return {
    connectionTimeout: s.idleTimeoutMs,
    keepAliveTimeout: Math.min(s.idleTimeoutMs, 30_000),
    requestTimeout: s.requestTimeoutMs,
    http: { headersTimeout: Math.min(20_000, s.requestTimeoutMs), connectionsCheckingInterval: 1000 },
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False leaves the route without CORS (@fastify/cors reads it; its types do not declare it). */
    cors?: false;
  }
}

/** Builds the HTTP application: the API under /api/, pictures under /media/, the web app at /. */
export async function buildApp(ctx: AppContext, opts: { logRequests: boolean }): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { caseSensitive: true },
    forceCloseConnections: true,
    // Answered below in the app's shape instead.
    return503OnClosing: false,
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    trustProxy: trustedProxies(ctx.settings.trustProxy),
    ...connectionLimits(ctx.settings),
  });
  app.server.maxConnections = ctx.settings.maxConnections;
  app.decorateRequest('user', null);
  // Before any plugin registers a route: a route keeps the error handler of the moment it was added.
  app.setErrorHandler(errorHandler(ctx.log));
  await app.register(helmet, baseHeaders(ctx.settings));

  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async (_req, reply) => {
    if (stopping)
      return reply.code(503).header('Connection', 'close').send(refusalBody('standard', STOPPING));
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonBodyParser);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  await app.register(multipart, { limits: { fileSize: ctx.settings.maxUploadBytes } });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && ctx.settings.corsOrigins.includes(origin)),
    methods: ['POST', 'GET'],
    allowedHeaders: [
      'Token',
      'Authorization',
      'Content-Type',
      'Accept',
      'If-None-Match',
      'Cache-Control',
      'Last-Event-ID',
    ],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    return compressAnswer(req, reply, payload);
  });
  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      ctx.log(
        `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
      );
    });
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ status: false, message: FRAMEWORK_MESSAGES[404] });
  });

  registerAuthRoutes(app, ctx);
  registerPelelanganRoutes(app, ctx);
  registerDepositRoutes(app, ctx);
  registerProfilRoutes(app, ctx);
  await registerStreamRoutes(app, ctx);

  app.get('/media/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const file = resolveBelow(ctx.mediaDir, rel);
    const type = file ? IMAGE_TYPES[path.extname(file).toLowerCase()] : undefined;
    if (!file || !type) return reply.code(404).send({ status: false, message: 'Gambar tidak ditemukan' });
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    return sendFile(req, reply, file, type, 'public, max-age=86400');
  });

  // The web app is for its own origin: no CORS (and so no Vary on the Origin, which a font sends even
  // from its own page, so that a worker asking without one would fetch it anew). Its scripts, fonts,
  // pictures and manifest are never documents: they get the headers every answer gets, and only the
  // pages and the service worker the policy the app runs under.
  const webFile = async (req: FastifyRequest, reply: FastifyReply) => ctx.web.answer(req, reply);
  for (const files of WEB_SUBRESOURCES) app.get(files, { config: { cors: false } }, webFile);
  app.get('/*', { ...pageHeaders(ctx.settings, ctx.web), config: { cors: false } }, webFile);
  return app;
}
