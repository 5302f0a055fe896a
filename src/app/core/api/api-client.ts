import { inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { EnvService } from '@core/config/env.service';
import { ApiResponse } from '@core/request/api-response';
import { injectRequestService } from '@core/request/request.service';
import { Decoder } from './decode';
import { EmptyBody } from './models/common.models';

/** A body that no caller sends and whose fields the server has not fixed; whatever is given is forwarded. */
export type UnspecifiedBody = Record<string, unknown>;

/**
 * The path helpers of one API client, over a request service of the client's own. A client composes them
 * (`private readonly api = injectApiPaths()`) and lists its server paths as fields built by them, one line per path,
 * so that the path, the transport, the body and reply types and the reply's decoder sit side by side. A method only
 * forwards: the base address plus its path, and the caller's body unchanged; the request service does the rest.
 * Where a path names a decoder, a success reply's `data` reaches the page decoded (see decode.ts).
 */
export class ApiPaths {
  private readonly requests = injectRequestService();
  private readonly env = inject(EnvService);

  /** A signed JSON post, signed with the session token. */
  post<B extends object, R>(path: string, decode?: Decoder<R>): (body: B) => Observable<ApiResponse<R>> {
    return (body) => decoded(this.requests.request<R>(this.address(path), body), decode);
  }

  /** A signed JSON post without fields of its own: the request service sends `serialNo` alone. */
  postEmpty<R>(path: string, decode?: Decoder<R>): (body?: EmptyBody) => Observable<ApiResponse<R>> {
    return (body) => decoded(this.requests.request<R>(this.address(path), body), decode);
  }

  /** A post that may be made before sign-in: the caller's token signs it while no session token is stored. */
  postBeforeSignIn<B extends object, R>(path: string): (body: B, fallbackToken?: string) => Observable<ApiResponse<R>> {
    return (body, fallbackToken) => this.requests.request<R>(this.address(path), body, fallbackToken);
  }

  /**
   * A signed post answered by an event stream: each emission is the whole answer text received so far, and the
   * stream completes when the answer ends. There is no envelope: no reply code, toast or session-expiry alert.
   */
  stream<B extends object>(path: string): (body: B) => Observable<string> {
    return (body) => this.requests.requestSse(this.address(path), body);
  }

  /** A signed multipart upload of a form that holds at least `size`, `sha1` and `file`. */
  upload<R>(path: string): (form: FormData) => Observable<ApiResponse<R>> {
    return (form) => this.requests.uploadFileRequest<R>(this.address(path), form);
  }

  /** A signed get of a file-data address with a JSON reply. */
  getByFileIndex<R>(path: string): (fidx: string) => Observable<ApiResponse<R>> {
    return (fidx) => this.requests.requestGet<R>(this.address(path), fidx);
  }

  /** The signed file-data address of a file index, for a picture to load by itself; nothing is sent. */
  addressByFileIndex(path: string): (fidx: string) => string {
    return (fidx) => this.requests.requestGetBlob(this.address(path), fidx);
  }

  /** The full address of a server path in the current environment. */
  private address(path: string): string {
    return (this.env.getUrl() ?? '') + path;
  }
}

/** The path helpers of the calling API client; call it from a field initialiser (an injection context). */
export function injectApiPaths(): ApiPaths {
  return new ApiPaths();
}

function decoded<R>(replies: Observable<ApiResponse<R>>, decode: Decoder<R> | undefined): Observable<ApiResponse<R>> {
  return decode ? replies.pipe(map((reply) => ({ ...reply, data: decode(reply.data) }))) : replies;
}
