/**
 * The local back end: the API under /qiv/api/v1/app verified and checked as the real server does, the map web
 * service stand-in, static pictures, the test control endpoint and, optionally, a built app on its own port.
 */
import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import nodePath from 'node:path';
import { APP_ID, fileAddressPayload, signature, uploadPayload } from '../src/app/core/request/signing';
import { environment } from '../src/environments/environment';
import { checkFields, parseJsonBody, type ContractBreach } from './contract/check';
import type { Envelope, HandlerContext, PathDeclaration, Transport } from './contract/types';
import { findFile, STATIC_ROOT } from './files';
import { handleMap } from './map';
import { boundaryOf, parseMultipart } from './multipart';
import { declarations as allDeclarations } from './paths/index';
import { announceSmsTo, isGuest, memberStore, sessions, smsCodes } from './session-store';
import { controlHandler, onReset, resetAll } from './state';
import { serveStatic } from './static-files';

export const API_BASE = '/qiv/api/v1/app';

export const ErrCode = {
  ServerFault: -10000,
  BadSignature: -10001,
  ContractBreach: -10002,
  WrongCredential: -10003,
  SessionExpired: -70011,
} as const;

export const MSG_BAD_SIGNATURE = '签名校验失败';
export const MSG_SESSION_EXPIRED = '登录已失效，请重新登录';

export const ALLOWED_ORIGINS = [
  'http://127.0.0.1:8100',
  'http://localhost:8100',
  'http://127.0.0.1:4200',
  'http://localhost:4200',
];
const SIGNED_HEADERS = ['appID', 'userID', 'timestamp', 'clientID', 'sign', 'appver'];
const FILE_QUERY = ['appId', 'userID', 'timestamp', 'clientID', 'serialNo', 'fidx', 'sign'];
const MAX_BODY = 16 * 1024 * 1024;

export interface Violation {
  path: string;
  field?: string;
  message: string;
  body?: unknown;
  at: string;
}

export interface Refusal {
  path: string;
  errcode: number;
  reason: string;
  at: string;
}

/**
 * A scripted answer. With `errcode` it is the envelope answered (to an API path; the handler does not run); to a map
 * path `body` is the JSON answered. `delayMs` holds the answer back, `httpStatus` sets the status, `drop` closes the
 * connection without an answer, `frames` answers an event stream. With none of `errcode`, `body`, `frames` or `drop`
 * the path answers as usual after the delay.
 */
export interface ScriptedReply {
  errcode?: number;
  errmsg?: string;
  data?: unknown;
  body?: unknown;
  frames?: string[];
  delayMs?: number;
  httpStatus?: number;
  drop?: boolean;
}

// Test-facing records; a reset empties them with every module's state.
const violations: Violation[] = [];
const refusals: Refusal[] = [];
const scripts = new Map<string, ScriptedReply[]>();
const calls = new Map<string, unknown[]>();
const pathState = new Map<string, Record<string, unknown>>();
onReset(() => {
  violations.length = 0;
  refusals.length = 0;
  scripts.clear();
  calls.clear();
  pathState.clear();
});

export interface BackendOptions {
  /** API port; 0 picks a free one (tests). Default 18002. */
  port?: number;
  host?: string;
  /** A built app directory served with SPA fallback on `appPort`. */
  appDir?: string;
  /** Default 8100; 0 picks a free one. */
  appPort?: number;
  /** Declarations answered; default every family's. */
  declarations?: PathDeclaration[];
  /** Keeps request lines out of the log. */
  quiet?: boolean;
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

class Reply {
  constructor(
    readonly httpStatus: number,
    readonly envelope: Envelope,
  ) {}
}

const envelopeOf = (errcode: number, errmsg: string, data?: unknown): Envelope =>
  data === undefined ? { errcode, errmsg } : { errcode, errmsg, data };

function isMarked<K extends string>(value: unknown, mark: K): value is Record<K, true> & Record<string, unknown> {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>)[mark] === true;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && ALLOWED_ORIGINS.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', [...SIGNED_HEADERS, 'Content-Type', 'Accept'].join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

function takeScript(path: string): ScriptedReply | undefined {
  const queue = scripts.get(path);
  const next = queue?.shift();
  if (queue && queue.length === 0) scripts.delete(path);
  return next;
}

function recordCall(path: string, body: unknown): void {
  const list = calls.get(path) ?? [];
  list.push(body);
  calls.set(path, list);
}

function normalisePath(path: string): string {
  return path.startsWith(API_BASE + '/') ? path.slice(API_BASE.length) : path;
}

interface Identity {
  userID: string;
  clientID: string;
  timestamp: string;
  sign: string;
}

/** Everything one call brought, once its transport has been read. */
interface Incoming {
  identity: Identity;
  body: Record<string, unknown>;
  fields: Record<string, string>;
  file?: { name: string; type: string; bytes: Buffer };
  payload: string;
}

/** The application builder writes the browser bundle into <outputPath>/browser; either directory may be given. */
function builtAppRoot(dir: string): string {
  const browser = nodePath.join(dir, 'browser');
  return !existsSync(nodePath.join(dir, 'index.html')) && existsSync(nodePath.join(browser, 'index.html'))
    ? browser
    : dir;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const host = options.host ?? '127.0.0.1';
  const declared = new Map<string, PathDeclaration>();
  for (const d of options.declarations ?? allDeclarations) {
    if (declared.has(d.path)) throw new Error(`path declared twice: ${d.path}`);
    declared.set(d.path, d);
  }
  const log = (line: string): void => {
    if (!options.quiet) console.log(line);
  };
  if (options.quiet) announceSmsTo(() => undefined);

  function violation(path: string, breach: ContractBreach, body?: unknown): Reply {
    violations.push({ path, field: breach.field, message: breach.message, body, at: new Date().toISOString() });
    log(`[contract] ${path}: ${breach.message}`);
    return new Reply(200, envelopeOf(ErrCode.ContractBreach, breach.message));
  }

  function refuse(path: string, errcode: number, errmsg: string, reason: string): Reply {
    refusals.push({ path, errcode, reason, at: new Date().toISOString() });
    log(`[refused] ${path}: ${errcode} ${reason}`);
    return new Reply(200, envelopeOf(errcode, errmsg));
  }

  /** Reads the call as its transport carries it; a Reply when it cannot be read or breaks the contract. */
  async function readIncoming(
    req: IncomingMessage,
    url: URL,
    path: string,
    decl: PathDeclaration,
    transport: Transport,
  ): Promise<Incoming | Reply> {
    if (transport === 'get') {
      const q = url.searchParams;
      const query = Object.fromEntries(q.entries());
      recordCall(path, query);
      const missing = FILE_QUERY.find((k) => !q.has(k));
      if (missing) return refuse(path, ErrCode.BadSignature, MSG_BAD_SIGNATURE, `query parameter ${missing} missing`);
      if (q.get('appId') !== APP_ID) return refuse(path, ErrCode.BadSignature, MSG_BAD_SIGNATURE, 'wrong appId');
      const extra: Record<string, unknown> = { serialNo: q.get('serialNo') };
      for (const [k, v] of q.entries()) if (!FILE_QUERY.includes(k) || k === 'fidx') extra[k] = v;
      const breach = checkFields(extra, decl.body);
      if (breach) return violation(path, breach, query);
      return {
        identity: {
          userID: q.get('userID')!,
          clientID: q.get('clientID')!,
          timestamp: q.get('timestamp')!,
          sign: q.get('sign')!,
        },
        body: extra,
        fields: query,
        payload: fileAddressPayload(q.get('serialNo')!, q.get('fidx')!),
      };
    }

    const raw = await readBody(req);
    const header = (name: string): string | undefined => {
      const v = req.headers[name.toLowerCase()];
      return Array.isArray(v) ? v[0] : v;
    };
    const identity = {
      userID: header('userID'),
      clientID: header('clientID'),
      timestamp: header('timestamp'),
      sign: header('sign'),
    };

    let body: Record<string, unknown>;
    let fields: Record<string, string> = {};
    let file: Incoming['file'];
    let payload: string;
    if (transport === 'upload') {
      const boundary = boundaryOf(header('content-type'));
      if (!boundary) {
        recordCall(path, { __raw: raw.toString('utf8') });
        return violation(path, { message: '参数错误：请求体不是 multipart/form-data' });
      }
      let form;
      try {
        form = parseMultipart(raw, boundary);
      } catch (e) {
        recordCall(path, { __raw: raw.toString('utf8') });
        return violation(path, { message: `参数错误：${(e as Error).message}` });
      }
      fields = form.fields;
      body = { ...form.fields };
      for (const f of form.files) body[f.field] = { name: f.name, type: f.type, size: f.bytes.length };
      recordCall(path, body);
      const first = form.files[0];
      if (first) file = { name: first.name, type: first.type, bytes: first.bytes };
      if (typeof fields['serialNo'] !== 'string')
        return violation(path, { field: 'serialNo', message: '参数错误：缺少字段 serialNo' }, body);
      payload = uploadPayload(fields['serialNo'], fields['size'] ?? '', fields['sha1'] ?? '');
    } else {
      const text = raw.toString('utf8');
      const parsed = parseJsonBody(text);
      if ('breach' in parsed) {
        recordCall(path, { __raw: text });
        return violation(path, parsed.breach, text);
      }
      body = parsed.body;
      recordCall(path, body);
      payload = text;
    }

    const missingHeader = SIGNED_HEADERS.find((h) => header(h) === undefined);
    if (missingHeader) return refuse(path, ErrCode.BadSignature, MSG_BAD_SIGNATURE, `header ${missingHeader} missing`);
    if (header('appID') !== APP_ID) return refuse(path, ErrCode.BadSignature, MSG_BAD_SIGNATURE, 'wrong appID');
    const breach = checkFields(body, decl.body);
    if (breach) return violation(path, breach, body);
    return { identity: identity as Identity, body, fields, file, payload };
  }

  /** The token that keys the call's signature, or a Reply when the caller has no standing to call. */
  function signingToken(
    path: string,
    decl: PathDeclaration,
    call: Incoming,
  ): { token: string | undefined; uid: number | undefined } | Reply {
    const { userID, clientID } = call.identity;
    if (!isGuest(userID, clientID)) {
      // The app signs with its stored session token whenever it has one, whatever the path's fallback.
      const session = sessions.find(userID, clientID);
      if (!session || !memberStore.byUid(session.uid))
        return refuse(path, ErrCode.SessionExpired, MSG_SESSION_EXPIRED, 'unknown or expired session');
      return { token: session.token, uid: session.uid };
    }
    const rule = decl.signing ?? 'session';
    if (rule === 'member')
      return refuse(path, ErrCode.SessionExpired, MSG_SESSION_EXPIRED, 'member path called as guest');
    if (rule === 'session') return { token: '', uid: undefined };
    if (rule === 'preLogin') return { token: environment.preLoginToken, uid: undefined };
    return { token: rule({ body: call.body, userID, clientID, state: stateOf(path) }), uid: undefined };
  }

  function stateOf(path: string): Record<string, unknown> {
    let s = pathState.get(path);
    if (!s) pathState.set(path, (s = {}));
    return s;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(API_BASE.length) || '/';
    const decl = declared.get(path);
    if (!decl) {
      const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : url.search;
      let body: unknown = raw;
      try {
        body = JSON.parse(raw);
      } catch {
        // keep the raw text
      }
      recordCall(path, body);
      const reply = violation(path, { message: `参数错误：未声明的路径 ${path}` }, body);
      return sendJson(res, reply.httpStatus, reply.envelope);
    }
    const transport = decl.transport ?? 'post';
    const expectedMethod = transport === 'get' ? 'GET' : 'POST';
    if (req.method !== expectedMethod) {
      const reply = violation(path, { message: `参数错误：${path} 只接受 ${expectedMethod}` });
      return sendJson(res, reply.httpStatus, reply.envelope);
    }

    const call = await readIncoming(req, url, path, decl, transport);
    if (call instanceof Reply) return sendJson(res, call.httpStatus, call.envelope);
    const standing = signingToken(path, decl, call);
    if (standing instanceof Reply) return sendJson(res, standing.httpStatus, standing.envelope);
    const refusal = decl.refusal ?? { errcode: ErrCode.BadSignature, errmsg: MSG_BAD_SIGNATURE };
    if (standing.token === undefined) {
      const r = refuse(path, refusal.errcode, refusal.errmsg, 'no signing key for this caller');
      return sendJson(res, r.httpStatus, r.envelope);
    }
    const expected = signature(
      {
        userID: call.identity.userID,
        clientID: call.identity.clientID,
        timestamp: call.identity.timestamp,
        token: standing.token,
      },
      call.payload,
    );
    if (!sameText(expected, call.identity.sign)) {
      const r = refuse(path, refusal.errcode, refusal.errmsg, 'signature does not verify');
      return sendJson(res, r.httpStatus, r.envelope);
    }

    const scripted = takeScript(path);
    if (scripted?.delayMs) await delay(scripted.delayMs);
    if (scripted?.drop) {
      res.socket?.destroy();
      return;
    }
    if (scripted?.frames) return sendFrames(res, scripted.frames, 30, scripted.httpStatus ?? 200);
    if (scripted && scripted.errcode !== undefined) {
      return sendJson(
        res,
        scripted.httpStatus ?? 200,
        envelopeOf(scripted.errcode, scripted.errmsg ?? '', scripted.data),
      );
    }

    const ctx: HandlerContext = {
      body: call.body,
      uid: standing.uid,
      userID: call.identity.userID,
      clientID: call.identity.clientID,
      state: stateOf(path),
      fields: call.fields,
      file: call.file,
    };
    let result: unknown;
    try {
      result = await decl.handle(ctx);
    } catch (e) {
      console.error(`[fault] ${path}:`, e);
      return sendJson(res, 500, envelopeOf(ErrCode.ServerFault, '服务器内部错误'));
    }
    const status = scripted?.httpStatus ?? 200;
    if (isMarked(result, '__envelope')) {
      const e = result as unknown as Envelope;
      return sendJson(res, status, envelopeOf(e.errcode, e.errmsg, e.data));
    }
    if (isMarked(result, '__frames'))
      return sendFrames(res, result['list'] as string[], result['intervalMs'] as number, status);
    if (isMarked(result, '__file')) {
      const bytes = result['bytes'] as Buffer;
      res.writeHead(status, {
        'Content-Type': result['type'] as string,
        'Content-Length': bytes.length,
        'Cache-Control': 'no-store',
      });
      res.end(bytes);
      return;
    }
    sendJson(res, status, envelopeOf(0, '成功', result ?? null));
  }

  async function sendFrames(res: ServerResponse, list: string[], intervalMs: number, status: number): Promise<void> {
    res.writeHead(status, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    for (const [i, frame] of list.entries()) {
      if (i > 0 && intervalMs > 0) await delay(intervalMs);
      if (res.destroyed) return;
      res.write(`data:${frame}\n\n`);
    }
    res.end();
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice('/__control/'.length);
    const q = url.searchParams;
    const post = req.method === 'POST';
    const readJson = async (): Promise<Record<string, unknown>> => {
      const text = (await readBody(req)).toString('utf8');
      return text.trim() ? (JSON.parse(text) as Record<string, unknown>) : {};
    };
    if (post && what === 'reset') {
      resetAll();
      return sendJson(res, 200, { ok: true });
    }
    if (post && what === 'script') {
      const { path, replies } = await readJson();
      if (
        typeof path !== 'string' ||
        !Array.isArray(replies) ||
        replies.some((r) => typeof r !== 'object' || r === null)
      ) {
        return sendJson(res, 400, { error: 'expected {path: string, replies: object[]}' });
      }
      const key = normalisePath(path);
      scripts.set(key, [...(scripts.get(key) ?? []), ...(replies as ScriptedReply[])]);
      return sendJson(res, 200, { ok: true, pending: scripts.get(key)!.length });
    }
    if (post && what === 'expire') {
      sessions.expireAll();
      return sendJson(res, 200, { ok: true });
    }
    if (!post && what === 'violations') return sendJson(res, 200, violations);
    if (!post && what === 'refusals') return sendJson(res, 200, refusals);
    if (!post && what === 'calls') {
      const path = q.get('path');
      if (path === null) return sendJson(res, 200, Object.fromEntries(calls));
      return sendJson(res, 200, calls.get(normalisePath(path)) ?? []);
    }
    if (!post && what === 'sms') {
      const phone = q.get('phone');
      if (phone === null) return sendJson(res, 200, smsCodes.all());
      const record = smsCodes.last(phone);
      return record ? sendJson(res, 200, record) : sendJson(res, 404, { error: `no code sent to ${phone}` });
    }
    if (!post && what === 'member') {
      const phone = q.get('phone') ?? '';
      const member = memberStore.byPhone(phone);
      return member ? sendJson(res, 200, member) : sendJson(res, 404, { error: `no member with phone ${phone}` });
    }
    const family = post ? controlHandler(what) : undefined;
    if (family) {
      try {
        return sendJson(res, 200, family(await readJson()));
      } catch (e) {
        return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
      }
    }
    sendJson(res, 404, { error: `unknown control ${req.method} ${what}` });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://backend');
    log(`${req.method} ${url.pathname}`);
    if (url.pathname.startsWith(API_BASE + '/')) return handleApi(req, res, url);
    if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url);
    if (url.pathname.startsWith('/v3/')) {
      const key = url.pathname;
      recordCall(key, Object.fromEntries(url.searchParams.entries()));
      const scripted = takeScript(key);
      if (scripted?.delayMs) await delay(scripted.delayMs);
      if (scripted?.drop) {
        res.socket?.destroy();
        return;
      }
      if (scripted && scripted.body !== undefined) return sendJson(res, scripted.httpStatus ?? 200, scripted.body);
      const answer = handleMap(url);
      return sendJson(res, scripted?.httpStatus ?? answer.status, answer.body);
    }
    if (url.pathname.startsWith('/files/') && req.method === 'GET') {
      // The direct (unsigned) address of a stored file, as a chat picture message carries it.
      let fidx = '';
      try {
        fidx = decodeURIComponent(url.pathname.slice('/files/'.length));
      } catch {
        // not a file index
      }
      const file = findFile(fidx);
      if (!file) return sendJson(res, 404, { error: 'no such file' });
      res.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': file.bytes.length,
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(file.bytes);
      return;
    }
    if (url.pathname.startsWith('/static/') && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(STATIC_ROOT, url.pathname.slice('/static'.length), req, res, { spa: false });
    }
    sendJson(res, 404, { error: 'not found' });
  }

  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    route(req, res).catch((e: unknown) => {
      const tooLarge = e instanceof Error && e.message === 'body too large';
      if (!tooLarge) console.error('[fault]', e);
      if (!res.headersSent)
        sendJson(
          res,
          tooLarge ? 413 : 500,
          envelopeOf(ErrCode.ServerFault, tooLarge ? '请求体过大' : '服务器内部错误'),
        );
      else res.end();
    });
  };

  const api: Server = createServer(listener);
  const appRoot = options.appDir === undefined ? undefined : builtAppRoot(options.appDir);
  const app: Server | undefined = appRoot
    ? createServer((req, res) => {
        const url = new URL(req.url ?? '/', 'http://app');
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          res.writeHead(405);
          res.end();
          return;
        }
        serveStatic(appRoot, url.pathname, req, res, { spa: true }).catch((e: unknown) => {
          console.error('[fault]', e);
          if (!res.headersSent) res.writeHead(500);
          res.end();
        });
      })
    : undefined;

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

  return {
    async listen() {
      await listenOn(api, options.port ?? 18002);
      if (app) await listenOn(app, options.appPort ?? 8100);
    },
    async close() {
      await Promise.all([closeServer(api), app ? closeServer(app) : Promise.resolve()]);
    },
    get port() {
      return (api.address() as AddressInfo | null)?.port ?? options.port ?? 18002;
    },
    get appPort() {
      return app ? ((app.address() as AddressInfo | null)?.port ?? options.appPort ?? 8100) : undefined;
    },
    get url() {
      return `http://${host}:${this.port}`;
    },
  };
}
