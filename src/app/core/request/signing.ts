import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The wire side of request signing. Pure functions with no Angular or browser dependency: the app signs with them
 * and the local back end verifies with the same code, so the two cannot drift apart.
 */

/** Fixed application identifier sent as `appID` (and as `appId` in file-data addresses). */
export const APP_ID = 'OCNNOI';
/** `userID` sent while no member is signed in. */
export const GUEST_USER_ID = '00000000';
/** `clientID` sent while no member is signed in. */
export const GUEST_CLIENT_ID = '000000';

/** The one-way text digest of every signature, password and SMS code: SHA-256 of the UTF-8 text, lowercase hex. */
export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Fourteen digits yyyyMMddHHmmss of a moment, in local time, calendar (not week-based) year. */
export function serialDate(moment: Date): string {
  return (
    String(moment.getFullYear()).padStart(4, '0') +
    pad2(moment.getMonth() + 1) +
    pad2(moment.getDate()) +
    pad2(moment.getHours()) +
    pad2(moment.getMinutes()) +
    pad2(moment.getSeconds())
  );
}

/**
 * Per-call serial text: the client's creation moment, then userID, clientID and a random 0–99 without zero padding.
 * `random` is injectable for tests; it must return a value in [0, 1).
 */
export function makeSerialNo(
  created: Date,
  userID: string,
  clientID: string,
  random: () => number = Math.random,
): string {
  return serialDate(created) + userID + clientID + String(Math.floor(random() * 100));
}

/**
 * The body as sent: `serialNo` first, then the caller's keys in the caller's order (a caller's own `serialNo`
 * replaces the value but keeps the first place). Serialised once, compact; keys without a value are left out.
 */
export function serialiseBody(serialNo: string, body: object | null | undefined): string {
  const sent: Record<string, unknown> = { serialNo };
  for (const [key, value] of Object.entries(body ?? {})) {
    sent[key] = value;
  }
  return JSON.stringify(sent);
}

export interface SigningIdentity {
  userID: string;
  clientID: string;
  timestamp: string;
  token: string;
}

/** `sign` over the joined text: appID, userID, timestamp, clientID, payload text, token. */
export function signature(id: SigningIdentity, payload: string): string {
  return digest(APP_ID + id.userID + id.timestamp + id.clientID + payload + id.token);
}

/** Payload text of a multipart upload: the form's serialNo, size and sha1 joined. */
export function uploadPayload(serialNo: string, size: string, sha1: string): string {
  return serialNo + size + sha1;
}

/** Payload text of a file-data address: serialNo followed by the file index. */
export function fileAddressPayload(serialNo: string, fidx: string): string {
  return serialNo + fidx;
}

/** The signed file-data address; `sign` is always the last parameter and `fidx` the one before it. */
export function fileAddress(url: string, id: SigningIdentity, serialNo: string, fidx: string): string {
  const sign = signature(id, fileAddressPayload(serialNo, fidx));
  const q = encodeURIComponent;
  return (
    `${url}?appId=${APP_ID}&userID=${q(id.userID)}&timestamp=${q(id.timestamp)}&clientID=${q(id.clientID)}` +
    `&serialNo=${q(serialNo)}&fidx=${q(fidx)}&sign=${sign}`
  );
}
