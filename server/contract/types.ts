/**
 * How the local back end declares a server path: the body fields it accepts, how its signature is keyed, and the
 * handler that answers it. Every request is checked against its declaration before the handler runs.
 */

export type JsonType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

export interface FieldRule {
  types: readonly JsonType[];
  required: boolean;
}

/** A field that must be present, of one of the given JSON types. */
export const req = (...types: JsonType[]): FieldRule => ({ types, required: true });
/** A field that may be absent; when present it must be of one of the given JSON types. */
export const opt = (...types: JsonType[]): FieldRule => ({ types, required: false });

/** Accepted body fields, `serialNo` excepted (always required, always first). */
export type BodyContract = Record<string, FieldRule>;

export type Transport = 'post' | 'sse' | 'upload' | 'get';

/**
 * How the server finds the token that keys the signature of a call:
 * - `session`: a member's session; a guest call (userID "00000000") is keyed with the empty token.
 * - `member`: only a member may call; a guest or unknown session answers -70011.
 * - `preLogin`: the pre-login token while no session is used; a signed-in call uses its session token.
 * - a function: the path decides (sign-in keys its signature with the digest of the password or code).
 */
export type Signing = 'session' | 'member' | 'preLogin' | ((ctx: SigningContext) => string | undefined);

export interface SigningContext {
  body: Record<string, unknown>;
  userID: string;
  clientID: string;
  state: unknown;
}

/** What a handler returns: the `data` of a success, or an explicit envelope. */
export interface Envelope {
  errcode: number;
  errmsg: string;
  data?: unknown;
}

export interface HandlerContext<State = unknown> {
  body: Record<string, unknown>;
  /** The signed-in member's id, or undefined for a guest call. */
  uid: number | undefined;
  /** The caller's identity headers (query parameters of a get). */
  userID: string;
  clientID: string;
  /**
   * A scratch object of this path, kept from call to call and emptied by every reset. Family state that several paths
   * share belongs in the family module, seeded through `onReset`.
   */
  state: State;
  /** Multipart fields of an upload, or query parameters of a get. */
  fields: Record<string, string>;
  /** Raw file bytes of an upload, when present. */
  file?: { name: string; type: string; bytes: Buffer };
}

export interface PathDeclaration<State = unknown> {
  /** Path after the API base, e.g. "/users/login". */
  path: string;
  transport?: Transport;
  body: BodyContract;
  signing?: Signing;
  /**
   * The answer when the signature does not verify; -10001 "签名校验失败" unless given. Sign-in sets its own, since a
   * wrong password or code shows up only as a signature that cannot verify.
   */
  refusal?: { errcode: number; errmsg: string };
  /**
   * Called when a guest's call keyed by a `signing` function did not verify: a wrong password or code. A path keyed by
   * an SMS code counts the wrong try here.
   */
  onWrongKey?(ctx: SigningContext): void;
  /**
   * A value (or a promise of one) is the success `data`; an `Envelope` is sent as it stands. An event-stream path
   * answers `frames(...)`, a get path may answer `fileBytes(...)`.
   */
  handle(ctx: HandlerContext<State>): unknown;
}

/** How one event-stream answer ended: it was sent whole, the client closed it, or the back end dropped it. */
export type StreamEnding = 'finished' | 'closed-by-client' | 'dropped';

export interface FrameOptions {
  /** With a longer upper bound each pause is drawn between `intervalMs` and it, as a model writes unevenly. */
  maxIntervalMs?: number;
  /** A pause before the first frame. */
  firstDelayMs?: number;
  /** The connection is cut, without an end, before the frame of this index. */
  dropBefore?: number;
  /** Told once how the answer ended and how many frames went out. */
  onEnd?: (ending: StreamEnding, sent: number) => void;
}

/**
 * Marks the frames of an event-stream answer: each frame is one event, every line of it a "data:" line, and a blank
 * line after it; frames go `intervalMs` apart.
 */
export function frames(
  list: string[],
  intervalMs = 30,
  options: FrameOptions = {},
): { __frames: true; list: string[]; intervalMs: number; options: FrameOptions } {
  return { __frames: true, list, intervalMs, options };
}

/** Marks a reply that is not an envelope: a status and a plain-text body, as a failing gateway sends. */
export function plainText(status: number, text: string): { __plain: true; status: number; text: string } {
  return { __plain: true, status, text };
}

/**
 * Marks raw bytes answered by a get path (file data), with their content type; with `attachment` the browser is told
 * to save them rather than show them.
 */
export function fileBytes(
  type: string,
  bytes: Buffer | Uint8Array,
  { attachment = false }: { attachment?: boolean } = {},
): { __file: true; type: string; bytes: Buffer; attachment: boolean } {
  return { __file: true, type, bytes: Buffer.from(bytes), attachment };
}

/** Marks an explicit envelope returned by a handler. */
export function envelope(errcode: number, errmsg: string, data?: unknown): Envelope & { __envelope: true } {
  return { __envelope: true, errcode, errmsg, data };
}
