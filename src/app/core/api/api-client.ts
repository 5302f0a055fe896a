import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '@core/request/api-response';
import { RequestService } from '@core/request/request.service';
import { EmptyBody } from './models/common.models';

/** A body that no caller sends and whose fields the server has not fixed; whatever is given is forwarded. */
export type UnspecifiedBody = Record<string, unknown>;

/**
 * The common base of the API clients. Each client lists its server paths as fields built by these helpers, one line
 * per path, so that the path, the transport and the body and reply types of a method sit side by side. A method only
 * forwards: the base address plus its path, and the caller's body unchanged; the request service does the rest.
 */
@Injectable()
export abstract class ApiClient extends RequestService {
  /** The full address of a server path in the current environment. */
  protected address(path: string): string {
    return (this.paramService.getUrl() ?? '') + path;
  }

  /** A signed JSON post, signed with the session token. */
  protected post<B extends object, R>(path: string): (body: B) => Observable<ApiResponse<R>> {
    return (body) => this.request<R>(this.address(path), body);
  }

  /** A signed JSON post without fields of its own: the request service sends `serialNo` alone. */
  protected postEmpty<R>(path: string): (body?: EmptyBody) => Observable<ApiResponse<R>> {
    return (body) => this.request<R>(this.address(path), body);
  }

  /** A post that may be made before sign-in: the caller's token signs it while no session token is stored. */
  protected postBeforeSignIn<B extends object, R>(
    path: string,
  ): (body: B, fallbackToken?: string) => Observable<ApiResponse<R>> {
    return (body, fallbackToken) => this.request<R>(this.address(path), body, fallbackToken);
  }

  /** A signed multipart upload of a form that holds at least `size`, `sha1` and `file`. */
  protected upload<R>(path: string): (form: FormData) => Observable<ApiResponse<R>> {
    return (form) => this.uploadFileRequest(this.address(path), form) as Observable<ApiResponse<R>>;
  }

  /** A signed get of a file-data address with a JSON reply. */
  protected getByFileIndex<R>(path: string): (fidx: string) => Observable<ApiResponse<R>> {
    return (fidx) => this.requestGet(this.address(path), fidx) as Observable<ApiResponse<R>>;
  }

  /** The signed file-data address of a file index, for a picture to load by itself; nothing is sent. */
  protected addressByFileIndex(path: string): (fidx: string) => string {
    return (fidx) => this.requestGetBlob(this.address(path), fidx);
  }
}
