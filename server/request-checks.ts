/**
 * The checks every API call passes before its handler runs, in the real server's order: the body is read as its
 * transport carries it, the signed headers (or the file-address query) must be there, the body must match the
 * declaration, the caller must have standing, and the signature must verify with the caller's key.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { APP_ID, fileAddressPayload, signature, uploadPayload } from '../src/app/core/request/signing';
import { environment } from '../src/environments/environment';
import { checkFields, parseJsonBody, type ContractBreach } from './contract/check';
import type { PathDeclaration, Transport } from './contract/types';
import { envelopeOf, ErrCode, MSG_BAD_SIGNATURE, MSG_SESSION_EXPIRED, readBody, Reply, type Log } from './http';
import { boundaryOf, parseMultipart } from './multipart';
import { recordCall, refusals, stateOf, violations } from './records';
import { firstSending, staleTimestamp } from './replay-guard';
import { isGuest, memberStore, sessions } from './session-store';

export const SIGNED_HEADERS = ['appID', 'userID', 'timestamp', 'clientID', 'sign', 'appver'];
const FILE_QUERY = ['appId', 'userID', 'timestamp', 'clientID', 'serialNo', 'fidx', 'sign'];

interface Identity {
  userID: string;
  clientID: string;
  timestamp: string;
  sign: string;
}

/** Everything one call brought, once its transport has been read. */
export interface Incoming {
  identity: Identity;
  body: Record<string, unknown>;
  fields: Record<string, string>;
  file?: { name: string; type: string; bytes: Buffer };
  payload: string;
}

/** A call that passed every check: what it brought and the member it was signed by (undefined: a guest). */
export interface Verified {
  call: Incoming;
  uid: number | undefined;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function requestChecks(log: Log, maxBody?: number) {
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

  function readQuery(url: URL, path: string, decl: PathDeclaration): Incoming | Reply {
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

  /** Reads the call as its transport carries it; a Reply when it cannot be read or breaks the contract. */
  async function readIncoming(
    req: IncomingMessage,
    url: URL,
    path: string,
    decl: PathDeclaration,
    transport: Transport,
  ): Promise<Incoming | Reply> {
    if (transport === 'get') return readQuery(url, path, decl);

    const raw = await readBody(req, maxBody);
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
    return { token: rule(signingContext(path, call)), uid: undefined };
  }

  const signingContext = (path: string, call: Incoming) => ({
    body: call.body,
    userID: call.identity.userID,
    clientID: call.identity.clientID,
    state: stateOf(path),
  });

  /** Every check of one declared call, in order; a Reply for the first that fails. */
  async function verify(
    req: IncomingMessage,
    url: URL,
    path: string,
    decl: PathDeclaration,
    transport: Transport,
  ): Promise<Verified | Reply> {
    const call = await readIncoming(req, url, path, decl, transport);
    if (call instanceof Reply) return call;
    const standing = signingToken(path, decl, call);
    if (standing instanceof Reply) return standing;
    const refusal = decl.refusal ?? { errcode: ErrCode.BadSignature, errmsg: MSG_BAD_SIGNATURE };
    if (standing.token === undefined)
      return refuse(path, refusal.errcode, refusal.errmsg, 'no signing key for this caller');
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
      if (typeof decl.signing === 'function' && standing.uid === undefined)
        decl.onWrongKey?.(signingContext(path, call));
      return refuse(path, refusal.errcode, refusal.errmsg, 'signature does not verify');
    }
    // A genuine signature that is too old, or sent again, is refused like a bad one.
    const stale = staleTimestamp(call.identity.timestamp);
    if (stale) return refuse(path, ErrCode.BadSignature, MSG_BAD_SIGNATURE, stale);
    const member = standing.uid === undefined ? `${call.identity.userID}/${call.identity.clientID}` : `${standing.uid}`;
    // A file address is a picture's source and may be loaded again while it is fresh; calls are sent once.
    if (transport !== 'get' && !firstSending(member, path, call.identity.sign))
      return refuse(path, ErrCode.BadSignature, MSG_BAD_SIGNATURE, 'request already sent (replayed serialNo)');
    return { call, uid: standing.uid };
  }

  return { violation, refuse, verify };
}
