/**
 * The local back end: the API under /qiv/api/v1/app verified and checked as the real server does, the map web
 * service stand-in, static pictures, the test control endpoint and, optionally, a built app on its own port.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import nodePath from 'node:path';
import type { PathDeclaration } from './contract/types';
import { CONTROL_BASE, handleControl } from './control';
import { allowedOrigins, applyCors } from './cors';
import { createDispatch, handleMapService } from './dispatch';
import { fileHeaders, findFile, servedAs, STATIC_ROOT } from './files';
import {
  API_BASE,
  BodyTooLarge,
  envelopeOf,
  ErrCode,
  MSG_BODY_TOO_LARGE,
  MSG_SERVER_FAULT,
  sendJson,
  type Log,
} from './http';
import { declarations as allDeclarations } from './paths/index';
import { DEFAULT_API_PORT, DEFAULT_APP_PORT } from '../scripts/ports.mjs';
import { announceSmsTo } from './session-store';
import { PRESCRIBING_PATH } from './paths/prescriptions';
import { handlePrescribingStandIn } from './rx-standin';
import { serveStatic } from './static-files';

/** How long the rest of an over-long body is read after its 413 before the connection is cut. */
const DRAIN_MS = 10_000;

export { API_BASE, ErrCode, MSG_BAD_SIGNATURE, MSG_SESSION_EXPIRED } from './http';
export type { Refusal, ScriptedReply, Violation } from './records';

export interface BackendOptions {
  /** API port; 0 picks a free one (tests). Default 18002. */
  port?: number;
  host?: string;
  /** A built app directory served with SPA fallback on `appPort`. */
  appDir?: string;
  /** The app's port, whose pages may call the API; with `appDir` it is served there. Default 8100; 0 picks one. */
  appPort?: number;
  /** Declarations answered; default every family's. */
  declarations?: PathDeclaration[];
  /** Keeps request lines out of the log. */
  quiet?: boolean;
  /** The longest request body read, in bytes; a longer one is answered 413. */
  maxBodyBytes?: number;
}

export interface Backend {
  listen(): Promise<void>;
  close(): Promise<void>;
  /** The API port (known after listen). */
  readonly port: number;
  /** The app port when an app directory is served (known after listen). */
  readonly appPort: number | undefined;
  readonly url: string;
}

/** The application builder writes the browser bundle into <outputPath>/browser; either directory may be given. */
function builtAppRoot(dir: string): string {
  const browser = nodePath.join(dir, 'browser');
  return !existsSync(nodePath.join(dir, 'index.html')) && existsSync(nodePath.join(browser, 'index.html'))
    ? browser
    : dir;
}

/** The direct (unsigned) address of a stored file, as a chat picture message carries it. */
function serveFile(res: ServerResponse, url: URL): void {
  let fidx = '';
  try {
    fidx = decodeURIComponent(url.pathname.slice('/files/'.length));
  } catch {
    // not a file index
  }
  const file = findFile(fidx);
  if (!file) return sendJson(res, 404, { error: 'no such file' });
  res.writeHead(200, fileHeaders(servedAs(file), file.bytes.length));
  res.end(file.bytes);
}

function serveApp(root: string) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://app');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405);
      res.end();
      return;
    }
    serveStatic(root, url.pathname, req, res, { spa: true }).catch((e: unknown) => {
      console.error('[fault]', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
}

export function createBackend(options: BackendOptions = {}): Backend {
  const host = options.host ?? '127.0.0.1';
  const log: Log = (line) => {
    if (!options.quiet) console.log(line);
  };
  if (options.quiet) announceSmsTo(() => undefined);
  const { handleApi } = createDispatch(options.declarations ?? allDeclarations, log, options.maxBodyBytes);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res, origins());
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://backend');
    log(`${req.method} ${url.pathname}`);
    if (url.pathname.startsWith(API_BASE + '/')) return handleApi(req, res, url);
    if (url.pathname.startsWith(CONTROL_BASE)) return handleControl(req, res, url, options.maxBodyBytes);
    if (url.pathname.startsWith('/v3/')) return handleMapService(res, url);
    if (url.pathname.startsWith('/files/') && req.method === 'GET') return serveFile(res, url);
    if (url.pathname === PRESCRIBING_PATH || url.pathname.startsWith(PRESCRIBING_PATH + '/'))
      return handlePrescribingStandIn(req, res, url);
    if (url.pathname.startsWith('/static/') && (req.method === 'GET' || req.method === 'HEAD'))
      return serveStatic(STATIC_ROOT, url.pathname.slice('/static'.length), req, res, { spa: false });
    sendJson(res, 404, { error: 'not found' });
  }

  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    route(req, res).catch((e: unknown) => {
      const tooLarge = e instanceof BodyTooLarge;
      if (!tooLarge) console.error('[fault]', e);
      if (res.headersSent) return void res.end();
      if (!tooLarge) return sendJson(res, 500, envelopeOf(ErrCode.ServerFault, MSG_SERVER_FAULT));
      sendJson(res, 413, envelopeOf(ErrCode.ServerFault, MSG_BODY_TOO_LARGE));
      // The rest of the body is read and dropped so that the client sees the answer, but only for so long.
      if (!req.complete) {
        const cut = setTimeout(() => req.socket.destroy(), DRAIN_MS).unref();
        req.once('end', () => clearTimeout(cut));
      }
    });
  };

  const api: Server = createServer(listener);
  const appRoot = options.appDir === undefined ? undefined : builtAppRoot(options.appDir);
  const app: Server | undefined = appRoot ? createServer(serveApp(appRoot)) : undefined;

  const listenOn = (server: Server, port: number): Promise<void> =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  const closeServer = (server: Server): Promise<void> =>
    new Promise((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  const listeningPort = (server: Server | undefined): number | undefined =>
    (server?.address() as AddressInfo | null | undefined)?.port;

  const backend: Backend = {
    async listen() {
      await listenOn(api, options.port ?? DEFAULT_API_PORT);
      if (app) await listenOn(app, options.appPort ?? DEFAULT_APP_PORT);
    },
    async close() {
      await Promise.all([closeServer(api), app ? closeServer(app) : Promise.resolve()]);
    },
    get port() {
      return listeningPort(api) ?? options.port ?? DEFAULT_API_PORT;
    },
    get appPort() {
      return app ? (listeningPort(app) ?? options.appPort ?? DEFAULT_APP_PORT) : undefined;
    },
    get url() {
      return `http://${host}:${this.port}`;
    },
  };
  // The app may be served on a port picked at listen time, so the origins follow the port it listens on.
  const origins = (): string[] => allowedOrigins(backend.appPort ?? options.appPort ?? DEFAULT_APP_PORT);
  return backend;
}
