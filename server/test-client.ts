/**
 * A caller of the local back end that signs exactly as the app does (same signing module), for the back end's own
 * tests and the family tests: posts, event streams, uploads, file addresses, and the sign-in that opens a session.
 */
import { createHash } from 'node:crypto';
import {
  digest,
  fileAddress,
  GUEST_CLIENT_ID,
  GUEST_USER_ID,
  makeSerialNo,
  serialiseBody,
  signature,
  uploadPayload,
} from '../src/app/core/request/signing';
import { environment } from '../src/environments/environment';
import { SEEDED_MEMBER } from './session-store';

export const API_BASE = '/qiv/api/v1/app';

export interface Caller {
  userID: string;
  clientID: string;
  token: string;
}

export const guest = (token = ''): Caller => ({ userID: GUEST_USER_ID, clientID: GUEST_CLIENT_ID, token });
export const preLoginGuest = (): Caller => guest(environment.preLoginToken);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in tests
type Loose = any;

export interface Envelope<T = Loose> {
  errcode: number;
  errmsg: string;
  data?: T;
}

/** The pieces of one signed post; tests may corrupt any of them before sending. */
export interface SignedPost {
  url: string;
  headers: Record<string, string>;
  text: string;
}

export function signedPost(
  baseUrl: string,
  path: string,
  body: object,
  caller: Caller,
  timestamp = String(Date.now()),
): SignedPost {
  const text = serialiseBody(makeSerialNo(new Date(), caller.userID, caller.clientID), body);
  return {
    url: baseUrl + API_BASE + path,
    text,
    headers: {
      'Content-Type': 'application/json;charset=utf-8',
      appID: 'OCNNOI',
      userID: caller.userID,
      timestamp,
      clientID: caller.clientID,
      sign: signature({ ...caller, timestamp }, text),
      appver: 'web-1.0.0',
    },
  };
}

export async function send(post: SignedPost): Promise<Response> {
  return fetch(post.url, { method: 'POST', headers: post.headers, body: post.text });
}

/** Signs and posts a body; answers the envelope. */
export async function call<T = Loose>(
  baseUrl: string,
  path: string,
  body: object,
  caller: Caller,
): Promise<Envelope<T>> {
  const res = await send(signedPost(baseUrl, path, body, caller));
  return (await res.json()) as Envelope<T>;
}

/** A multipart upload signed over serialNo, size and sha1 of the file, as the app's upload variant does. */
export async function upload(
  baseUrl: string,
  path: string,
  fields: Record<string, string>,
  file: { name: string; type: string; bytes: Buffer },
  caller: Caller,
  tamper?: (form: FormData) => void,
): Promise<Envelope> {
  const serialNo = makeSerialNo(new Date(), caller.userID, caller.clientID);
  const size = String(file.bytes.length);
  const sha1 = createHash('sha1').update(file.bytes).digest('hex');
  const timestamp = String(Date.now());
  const form = new FormData();
  form.append('size', size);
  form.append('sha1', sha1);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  form.append('serialNo', serialNo);
  const sign = signature({ ...caller, timestamp }, uploadPayload(serialNo, size, sha1));
  tamper?.(form);
  const res = await fetch(baseUrl + API_BASE + path, {
    method: 'POST',
    headers: {
      appID: 'OCNNOI',
      userID: caller.userID,
      timestamp,
      clientID: caller.clientID,
      sign,
      appver: 'web-1.0.0',
    },
    body: form,
  });
  return (await res.json()) as Envelope;
}

/** The signed file-data address of a file index, as pages bind it. */
export function fileDataUrl(baseUrl: string, fidx: string, caller: Caller): string {
  const serialNo = makeSerialNo(new Date(), caller.userID, caller.clientID);
  return fileAddress(
    baseUrl + API_BASE + '/oss/getFileData',
    { ...caller, timestamp: String(Date.now()) },
    serialNo,
    fidx,
  );
}

export interface SignedIn extends Caller {
  uid: number;
  login: Envelope;
}

function sessionOf(login: Envelope): SignedIn {
  if (login.errcode !== 0) throw new Error(`sign-in refused: ${login.errcode} ${login.errmsg}`);
  const d = login.data as { clientID: string; token: string; userInfo: { uid: number } };
  return { userID: String(d.userInfo.uid), clientID: d.clientID, token: d.token, uid: d.userInfo.uid, login };
}

/** Password sign-in: the signature is keyed by digest(password). */
export async function signInWithPassword(baseUrl: string, phone: string, password: string): Promise<SignedIn> {
  return sessionOf(await call(baseUrl, '/users/login', { type: 1, username: phone }, guest(digest(password))));
}

/** SMS sign-in: asks for a code, reads it from the control endpoint, signs in keyed by digest(code). */
export async function signInWithSms(baseUrl: string, phone: string): Promise<SignedIn> {
  const sent = await call<{ salt: string }>(baseUrl, '/users/getSmscodeA', { phone }, preLoginGuest());
  const { code } = (await (await fetch(`${baseUrl}/__control/sms?phone=${phone}`)).json()) as { code: string };
  return sessionOf(
    await call(baseUrl, '/users/login', { type: 2, username: phone, salt: sent.data!.salt }, guest(digest(code))),
  );
}

export async function control(baseUrl: string, what: string, body?: unknown): Promise<Loose> {
  const res = await fetch(
    `${baseUrl}/__control/${what}`,
    body === undefined
      ? undefined
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  return res.json();
}

export const reset = (baseUrl: string): Promise<unknown> => control(baseUrl, 'reset', {});

/** The seeded member, signed in with their password: the usual caller of member paths in tests. */
export const signInSeeded = (baseUrl: string): Promise<SignedIn> =>
  signInWithPassword(baseUrl, SEEDED_MEMBER.phone, SEEDED_MEMBER.password);
