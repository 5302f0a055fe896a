/**
 * Dispatch: a verified API call goes to its scripted reply, when a test queued one, or else to its handler, whose
 * result is written as an envelope, an event stream or file bytes. The map web service stand-in answers here too.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Envelope, FrameOptions, HandlerContext, PathDeclaration } from './contract/types';
import {
  API_BASE,
  delay,
  envelopeOf,
  ErrCode,
  isMarked,
  MSG_SERVER_FAULT,
  readBody,
  Reply,
  sendJson,
  sendReply,
  type Log,
} from './http';
import { fileHeaders } from './files';
import { handleMap } from './map';
import { recordCall, stateOf, takeScript } from './records';
import { requestChecks } from './request-checks';

/** One frame as an event: each of its lines a "data:" line, so a line break inside it survives. */
export function eventOf(frame: string): string {
  return frame
    .split('\n')
    .map((line) => `data:${line}`)
    .join('\n')
    .concat('\n\n');
}

async function sendFrames(
  res: ServerResponse,
  list: string[],
  intervalMs: number,
  status: number,
  options: FrameOptions = {},
): Promise<void> {
  res.writeHead(status, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  const pause = (): number => {
    const max = options.maxIntervalMs ?? intervalMs;
    return intervalMs + Math.floor(Math.random() * (max - intervalMs + 1));
  };
  if (options.firstDelayMs) await delay(options.firstDelayMs);
  for (const [i, frame] of list.entries()) {
    if (i > 0 && intervalMs > 0) await delay(pause());
    if (options.dropBefore === i) {
      res.socket?.destroy();
      options.onEnd?.('dropped', i);
      return;
    }
    // The client has gone (the member stopped the answer or left the page): nothing more is written.
    if (res.destroyed || res.socket?.destroyed) {
      options.onEnd?.('closed-by-client', i);
      return;
    }
    res.write(eventOf(frame));
  }
  res.end();
  options.onEnd?.('finished', list.length);
}

/** Writes what a handler answered: plain data, an envelope, event frames or file bytes. */
function sendResult(res: ServerResponse, result: unknown, status: number): Promise<void> | void {
  if (isMarked(result, '__envelope')) {
    const e = result as unknown as Envelope;
    return sendJson(res, status, envelopeOf(e.errcode, e.errmsg, e.data));
  }
  if (isMarked(result, '__frames'))
    return sendFrames(
      res,
      result['list'] as string[],
      result['intervalMs'] as number,
      status,
      result['options'] as FrameOptions,
    );
  if (isMarked(result, '__plain')) {
    res.writeHead(result['status'] as number, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(result['text'] as string);
    return;
  }
  if (isMarked(result, '__file')) {
    const bytes = result['bytes'] as Buffer;
    const served = { type: result['type'] as string, attachment: result['attachment'] === true };
    res.writeHead(status, { ...fileHeaders(served, bytes.length), 'Cache-Control': 'no-store' });
    res.end(bytes);
    return;
  }
  sendJson(res, status, envelopeOf(0, '成功', result ?? null));
}

export function createDispatch(declarations: PathDeclaration[], log: Log, maxBody?: number) {
  const declared = new Map<string, PathDeclaration>();
  for (const d of declarations) {
    if (declared.has(d.path)) throw new Error(`path declared twice: ${d.path}`);
    declared.set(d.path, d);
  }
  const checks = requestChecks(log, maxBody);

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(API_BASE.length) || '/';
    const decl = declared.get(path);
    if (!decl) {
      const raw = req.method === 'POST' ? (await readBody(req, maxBody)).toString('utf8') : url.search;
      let body: unknown = raw;
      try {
        body = JSON.parse(raw);
      } catch {
        // keep the raw text
      }
      recordCall(path, body);
      return sendReply(res, checks.violation(path, { message: `参数错误：未声明的路径 ${path}` }, body));
    }
    const transport = decl.transport ?? 'post';
    const expectedMethod = transport === 'get' ? 'GET' : 'POST';
    if (req.method !== expectedMethod)
      return sendReply(res, checks.violation(path, { message: `参数错误：${path} 只接受 ${expectedMethod}` }));

    const verified = await checks.verify(req, url, path, decl, transport);
    if (verified instanceof Reply) return sendReply(res, verified);
    const { call, uid } = verified;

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
      uid,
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
      return sendJson(res, 500, envelopeOf(ErrCode.ServerFault, MSG_SERVER_FAULT));
    }
    return sendResult(res, result, scripted?.httpStatus ?? 200);
  }

  return { handleApi };
}

/** The map web service stand-in, which a test may script like an API path (`body` is the JSON answered). */
export async function handleMapService(res: ServerResponse, url: URL): Promise<void> {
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
