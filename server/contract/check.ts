import type { BodyContract, JsonType } from './types';

/** What a request broke: the field named (or undefined for the body as a whole) and the message answered. */
export interface ContractBreach {
  field?: string;
  message: string;
}

export function jsonTypeOf(value: unknown): JsonType | 'undefined' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  if (t === 'string' || t === 'number' || t === 'boolean' || t === 'object') return t;
  return 'undefined';
}

/**
 * Parses a JSON body as sent by the app: an object whose first key is `serialNo` (text). Answers the parsed body or
 * the breach.
 */
export function parseJsonBody(text: string): { body: Record<string, unknown> } | { breach: ContractBreach } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { breach: { message: '参数错误：请求体不是 JSON' } };
  }
  if (jsonTypeOf(parsed) !== 'object') return { breach: { message: '参数错误：请求体不是 JSON 对象' } };
  const body = parsed as Record<string, unknown>;
  const first = Object.keys(body)[0];
  if (first !== 'serialNo') return { breach: { field: 'serialNo', message: '参数错误：serialNo 必须是第一个字段' } };
  if (typeof body['serialNo'] !== 'string')
    return { breach: { field: 'serialNo', message: '参数错误：serialNo 应为 string' } };
  return { body };
}

/**
 * Checks the fields of a body against a path's contract: no undeclared field, every required field present, each of a
 * declared type. `serialNo` is checked by the caller and skipped here.
 */
export function checkFields(body: Record<string, unknown>, contract: BodyContract): ContractBreach | undefined {
  for (const [field, value] of Object.entries(body)) {
    if (field === 'serialNo') continue;
    const rule = Object.hasOwn(contract, field) ? contract[field] : undefined;
    if (!rule) return { field, message: `参数错误：未声明的字段 ${field}` };
    const type = jsonTypeOf(value);
    if (!(rule.types as readonly string[]).includes(type)) {
      return { field, message: `参数错误：字段 ${field} 应为 ${rule.types.join('|')}，收到 ${type}` };
    }
  }
  for (const [field, rule] of Object.entries(contract)) {
    if (rule.required && !Object.hasOwn(body, field)) return { field, message: `参数错误：缺少字段 ${field}` };
  }
  return undefined;
}
