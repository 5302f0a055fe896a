import type { LoginResult } from '@core/session/session.models';

/** A user id as the server may send it: a positive whole number, or the decimal text of one. */
function userId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : null;
}

/**
 * The session a sign-in answer opens, or null when the answer cannot open one: without a token, a client id and
 * the member's id every later request would be signed as nobody (and the guard would let a "signed-in" member in
 * on the text "undefined"), so such an answer is a failed sign-in and nothing of it is stored.
 */
export function acceptedLogin(data: unknown): LoginResult | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const reply = data as Record<string, unknown>;
  const token = typeof reply['token'] === 'string' && reply['token'].trim() !== '' ? reply['token'] : null;
  const clientID = text(reply['clientID']);
  const info = reply['userInfo'];
  if (token === null || clientID === null || info === null || typeof info !== 'object' || Array.isArray(info))
    return null;
  const uid = userId((info as Record<string, unknown>)['uid']);
  if (uid === null) return null;
  return {
    ...(reply as unknown as LoginResult),
    token,
    clientID,
    userInfo: { ...(info as LoginResult['userInfo']), uid },
  };
}
