/**
 * The control endpoint under /__control/: tests reset the back end, script replies, end sessions and read what it
 * received, refused and sent. A request it cannot act on answers 400 with the reason.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_BASE, BadRequest, readJsonObject, sendJson } from './http';
import { allCalls, callsOf, clearScripts, queueScript, refusals, violations, type ScriptedReply } from './records';
import { memberStore, sessions, smsCodes } from './session-store';
import { controlHandler, resetAll } from './state';

export const CONTROL_BASE = '/__control/';

/** A scripted path may be named with or without the API base. */
export function normalisePath(path: string): string {
  return path.startsWith(API_BASE + '/') ? path.slice(API_BASE.length) : path;
}

type Answer = [status: number, body: unknown];

async function answer(req: IncomingMessage, what: string, q: URLSearchParams, maxBody?: number): Promise<Answer> {
  const post = req.method === 'POST';
  if (post && what === 'reset') {
    resetAll();
    return [200, { ok: true }];
  }
  if (post && what === 'script') {
    const { path, replies } = await readJsonObject(req, maxBody);
    if (typeof path !== 'string' || !Array.isArray(replies) || replies.some((r) => typeof r !== 'object' || r === null))
      throw new BadRequest('expected {path: string, replies: object[]}');
    return [200, { ok: true, pending: queueScript(normalisePath(path), replies as ScriptedReply[]) }];
  }
  if (post && what === 'unscript') {
    clearScripts();
    return [200, { ok: true }];
  }
  if (post && what === 'lift-sms-limit') {
    const { phone } = await readJsonObject(req, maxBody);
    if (phone !== undefined && typeof phone !== 'string') throw new BadRequest('expected {phone?: string}');
    smsCodes.liftInterval(phone);
    return [200, { ok: true }];
  }
  if (post && what === 'expire') {
    sessions.expireAll();
    return [200, { ok: true }];
  }
  if (!post && what === 'violations') return [200, violations];
  if (!post && what === 'refusals') return [200, refusals];
  if (!post && what === 'calls') {
    const path = q.get('path');
    return [200, path === null ? allCalls() : callsOf(normalisePath(path))];
  }
  if (!post && what === 'sms') {
    const phone = q.get('phone');
    if (phone === null) return [200, smsCodes.all()];
    const record = smsCodes.last(phone);
    return record ? [200, record] : [404, { error: `no code sent to ${phone}` }];
  }
  if (!post && what === 'member') {
    const phone = q.get('phone') ?? '';
    const member = memberStore.byPhone(phone);
    return member ? [200, member] : [404, { error: `no member with phone ${phone}` }];
  }
  const family = post ? controlHandler(what) : undefined;
  if (family) {
    const body = await readJsonObject(req, maxBody);
    try {
      return [200, family(body)];
    } catch (e) {
      throw new BadRequest(e instanceof Error ? e.message : String(e));
    }
  }
  return [404, { error: `unknown control ${req.method} ${what}` }];
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  maxBody?: number,
): Promise<void> {
  const what = url.pathname.slice(CONTROL_BASE.length);
  try {
    const [status, body] = await answer(req, what, url.searchParams, maxBody);
    sendJson(res, status, body);
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    sendJson(res, 400, { error: e.message });
  }
}
