/*
 * Starts the HTTP API and the socket server over one shared in-memory store, and returns their
 * addresses with a function that closes both. In test mode a request to a watched path first gets
 * a log entry. Once its body has been read, a fault may delay it or answer in place of its route,
 * and the status is noted after the response. The hooks pass data along in fields on the request,
 * logEntry and uploadParts. The socket server starts last, because its failure has to close an
 * HTTP server that is already listening.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { TokenSigner, tokenSecret } from './auth';
import type { ServerContext } from './context';
import { Faults, type Fault } from './faults';
import { googleRoutes } from './google/routes';
import { compressReply, HttpError } from './http';
import { isLoopbackOrigin } from './origins';
import { decodePath, RequestLog, splitUrl } from './request_log';
import { addressRoutes } from './routes/addresses';
import { buyerRoutes } from './routes/buyers';
import { catalogRoutes } from './routes/catalog';
import { messageRoutes } from './routes/messages';
import { orderRoutes } from './routes/orders';
import { pointsRoutes } from './routes/points';
import { testSwitchRoutes } from './routes/test_switch';
import { loadSeed } from './seed/load';
import { startSocketServer } from './socket';
import { Store, type SeedData } from './store';
import { logParts, readParts, uploadRoutes } from './uploads';

export type { SeedData } from './store';
export { Store } from './store';

export interface ServerOptions {
  /** 0 picks a free port; default 3100. */
  httpPort?: number;
  /** 0 picks a free port; default 3101. */
  socketPort?: number;
  /**
   * Used for both servers and in the returned URLs; default 127.0.0.1.
   */
  host?: string;
  /** Mounts /__test/ and keeps the console quiet. */
  testMode?: boolean;
  /** Replaces the demo data, e.g. with a generated large catalog. */
  seed?: SeedData;
  /**
   * Handed to the socket server for its demo driver; default 2000.
   */
  driverIntervalMs?: number;
  /** One console line per request; default on outside test mode. */
  log?: boolean;
  /**
   * A folder served at the root as the app's own files (its texts and animations under
   * /assets/), for tests that load them as the app does; in test mode only.
   */
  publicDir?: string;
}

export interface RunningServer {
  httpUrl: string;
  apiUrl: string;
  socketUrl: string;
  store: Store;
  close(): Promise<void>;
}

/**
 * The first path segment must match whole: "/api" and "/api/x" are watched, "/apis" is not.
 * Requests to "/__test/" stay outside, so they are neither logged nor given a fault.
 */
const WATCHED = /^\/(api|google|assets)(\/|$)/;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The result steers the preHandler hook: undefined lets the request go on to its route, while the
 * reply ends it here. The delay comes first and applies to every mode.
 */
async function answerFault(
  faults: Faults,
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (request.logEntry) request.logEntry.fault = fault.mode;
  if (fault.mode === 'hold') await faults.hold(fault, request.method);
  // These two modes only hold the request up; its real route still answers afterwards.
  if (fault.mode === 'slow' || fault.mode === 'hold') return undefined;
  if (fault.mode === 'close') {
    // Hijacking tells Fastify that it must not send a reply itself. The client then sees a broken
    // connection instead of a status.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  // A text body stands for a proxy's error page: sent as it is, as HTML.
  if (typeof fault.body === 'string') {
    return reply.code(fault.status).type('text/html; charset=utf-8').send(fault.body);
  }
  return reply
    .code(fault.status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(fault.body));
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const testMode = opts.testMode ?? false;
  // An explicit setting wins, so a test can still turn the lines on.
  const logLines = opts.log ?? !testMode;
  const store = new Store(opts.seed ?? loadSeed());
  const ctx: ServerContext = {
    store,
    signer: new TokenSigner(tokenSecret()),
    log: new RequestLog(),
    faults: new Faults(),
    testMode,
  };

  // The body limit is 5 MiB (5,242,880 bytes). Forcing connections closed keeps close() from
  // waiting for clients that hold a keep-alive connection open.
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 1000 },
    bodyLimit: 5 * 1024 * 1024,
    forceCloseConnections: true,
  });

  // The app sends "application/json" on GET and DELETE too, with no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // An empty or blank body counts as no body, so a bare GET or DELETE passes instead of failing
    // as bad JSON.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });
  // Each file may have 10 MiB. Beyond that, toBuffer() in readParts rejects and the request ends
  // in the error handler.
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10, fields: 20 } });
  app.addHook('onSend', compressReply);

  // Added before the CORS plugin, whose own hook may answer a preflight request, so those are
  // logged too. The body has not been parsed yet at this point; preHandler adds it to the entry.
  app.addHook('onRequest', async (request) => {
    const { path, query } = splitUrl(request.raw.url ?? '/');
    // Only tests read the log; a long-running demo keeps none.
    if (!testMode || !WATCHED.test(path)) return;
    const header = (name: string) => {
      const value = request.headers[name];
      return Array.isArray(value) ? value.join(', ') : value;
    };
    request.logEntry = ctx.log.add({
      method: request.method,
      path,
      decodedPath: decodePath(path),
      query,
      headers: {
        authorization: header('authorization'),
        contentType: header('content-type'),
        androidPackage: header('x-android-package'),
        androidCert: header('x-android-cert'),
      },
      status: null,
      time: new Date().toISOString(),
    });
  });
  await app.register(cors, {
    // A refused origin is no error: the request goes on, but its reply carries no CORS headers.
    origin: (origin, done) => done(null, isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  // Bodies are read before any fault answers, so the log shows what the app sent either way.
  app.addHook('preHandler', async (request, reply) => {
    const entry = request.logEntry;
    // Multipart bodies are read in every mode, because the routes need the parts; only the logged
    // summary depends on an entry.
    if (request.isMultipart()) {
      request.uploadParts = await readParts(request);
      if (entry) entry.parts = logParts(request.uploadParts);
    } else if (entry && request.body !== undefined) {
      entry.body = request.body;
    }
    if (!entry || !testMode) return;
    const fault = ctx.faults.take(request.method, entry.path, entry.decodedPath);
    if (fault) return answerFault(ctx.faults, fault, request, reply);
  });

  app.addHook('onResponse', async (request, reply) => {
    // Stays null until the response is over, so an entry with a null status belongs to a request
    // still under way.
    if (request.logEntry) request.logEntry.status = reply.statusCode;
    if (logLines) {
      const { path } = splitUrl(request.raw.url ?? '/');
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    // A code below 400 makes no sense for an error: an error carrying 200, or no code, is answered
    // with 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && logLines) console.error(error);
    const reasons = error instanceof HttpError ? error.reasons : undefined;
    // Reasons from an HttpError go out whatever the status. Otherwise a 404 keeps its own message,
    // while a 500 is reduced to a general text and its details go to the console only.
    return reply
      .code(status)
      .send({ message: reasons ?? (status >= 500 ? 'Server error' : error.message) });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `Not found: ${request.method} ${splitUrl(request.url).path}` }),
  );

  await app.register(
    async (api) => {
      buyerRoutes(api, ctx);
      addressRoutes(api, ctx);
      catalogRoutes(api, ctx);
      orderRoutes(api, ctx);
      pointsRoutes(api, ctx);
      messageRoutes(api, ctx);
      uploadRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(async (google) => googleRoutes(google), { prefix: '/google' });
  if (testMode) {
    await app.register(async (test) => testSwitchRoutes(test, ctx), { prefix: '/__test' });
    // One route per file, so that any other path still meets the API's own not-found reply.
    if (opts.publicDir) {
      await app.register(fastifyStatic, { root: opts.publicDir, prefix: '/', wildcard: false });
    }
  }

  await app.listen({ port: opts.httpPort ?? 3100, host });
  // With port 0 the system chooses, so the real port has to be read back from the bound address.
  const { port } = app.server.address() as AddressInfo;
  let socket;
  try {
    socket = await startSocketServer(store, {
      port: opts.socketPort ?? 3101,
      host,
      driverIntervalMs: opts.driverIntervalMs ?? 2000,
    });
  } catch (error) {
    // HTTP is already listening when the socket port turns out to be taken. Without this close,
    // the failed start would leave that server running with nobody holding a handle to it.
    await app.close();
    throw error;
  }
  // The routes were given this same object earlier, so they see the sockets from now on.
  ctx.sockets = socket;

  const httpUrl = `http://${host}:${port}`;
  return {
    httpUrl,
    apiUrl: `${httpUrl}/api`,
    socketUrl: socket.url,
    store,
    close: async () => {
      await socket.close();
      await app.close();
    },
  };
}
