/**
 * What the back end keeps for the tests that script and inspect it: contract violations, refusals, queued scripted
 * replies, the bodies received per path and each path's scratch state. A reset empties them with every family's state.
 */
import { onReset } from './state';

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

export const violations: Violation[] = [];
export const refusals: Refusal[] = [];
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

/** Queues replies for a path; answers how many are now pending. */
export function queueScript(path: string, replies: ScriptedReply[]): number {
  const queue = [...(scripts.get(path) ?? []), ...replies];
  scripts.set(path, queue);
  return queue.length;
}

/** Drops every queued reply, so a test may script afresh without a reset (which would end its sessions). */
export function clearScripts(): void {
  scripts.clear();
}

export function takeScript(path: string): ScriptedReply | undefined {
  const queue = scripts.get(path);
  const next = queue?.shift();
  if (queue && queue.length === 0) scripts.delete(path);
  return next;
}

export function recordCall(path: string, body: unknown): void {
  const list = calls.get(path) ?? [];
  list.push(body);
  calls.set(path, list);
}

export function callsOf(path: string): unknown[] {
  return calls.get(path) ?? [];
}

export function allCalls(): Record<string, unknown[]> {
  return Object.fromEntries(calls);
}

/** The scratch object of a path, created on first use. */
export function stateOf(path: string): Record<string, unknown> {
  let s = pathState.get(path);
  if (!s) pathState.set(path, (s = {}));
  return s;
}
