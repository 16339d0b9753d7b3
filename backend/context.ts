import type { TokenSigner } from './auth';
import type { Faults } from './faults';
import type { SocketServer } from './socket';
import type { LoggedRequest, RequestLog } from './request_log';
import type { Store } from './store';
import type { UploadPart } from './uploads';

/** What every route needs, made once per server. */
export interface ServerContext {
  store: Store;
  signer: TokenSigner;
  log: RequestLog;
  faults: Faults;
  testMode: boolean;
  /** The live connection's server, once it is up. */
  sockets?: SocketServer;
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
    uploadParts?: UploadPart[];
  }
}
