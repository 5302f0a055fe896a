/** The wire pieces every part of the local back end shares: envelopes, JSON answers and reading a bounded body. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Envelope } from './contract/types';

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
export const MSG_SERVER_FAULT = '服务器内部错误';
export const MSG_BODY_TOO_LARGE = '请求体过大';

/** The largest request body read; a longer one is answered 413. */
export const MAX_BODY = 16 * 1024 * 1024;

/** A line of the server log; quiet back ends drop it. */
export type Log = (line: string) => void;

/** An answer decided before any handler ran: a refusal, a contract violation. */
export class Reply {
  constructor(
    readonly httpStatus: number,
    readonly envelope: Envelope,
  ) {}
}

/** The body was longer than the back end reads. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** A control request the back end cannot act on: answered 400 with the message. */
export class BadRequest extends Error {}

export const envelopeOf = (errcode: number, errmsg: string, data?: unknown): Envelope =>
  data === undefined ? { errcode, errmsg } : { errcode, errmsg, data };

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export const sendReply = (res: ServerResponse, reply: Reply): void => sendJson(res, reply.httpStatus, reply.envelope);

/**
 * Reads the whole body, up to `limit` bytes. A longer body (declared or sent) rejects with BodyTooLarge; the rest of it
 * is still read and dropped, so that the client, still sending, gets to read the 413 instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        parts.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** A JSON object body; an empty body is the empty object. */
export async function readJsonObject(req: IncomingMessage, limit?: number): Promise<Record<string, unknown>> {
  const text = (await readBody(req, limit)).toString('utf8');
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BadRequest('the body is not a JSON object');
  return parsed as Record<string, unknown>;
}

export function isMarked<K extends string>(
  value: unknown,
  mark: K,
): value is Record<K, true> & Record<string, unknown> {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>)[mark] === true;
}
