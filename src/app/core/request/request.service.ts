import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { OverlayService } from '@core/device/overlay.service';
import { Observable, catchError, defer, map, throwError, timeout } from 'rxjs';
import { environment } from '@env/environment';
import { AppEnvironment, EnvService } from '@core/config/env.service';
import { SessionService } from '@core/session/session.service';
import { deviceBrand, storedDevice } from '@core/device/device-record';
import { SecretStorage } from '@core/storage/secret-storage';
import { StorageKey } from '@core/storage/storage-keys';
import { getJson, isText } from '@core/storage/stored-json';
import { StartupService } from '@core/startup/startup.service';
import { ApiErrcode, ApiError, ApiReplyError, ApiResponse, NetworkError, failureToastOptions } from './api-response';
import { PARAM_OMITTED, RESPONSE_OMITTED, formForLog, loggedHeaders, redact, stripSignParam } from './request-log';
import {
  APP_ID,
  GUEST_CLIENT_ID,
  GUEST_USER_ID,
  SigningIdentity,
  fileAddress,
  makeSerialNo,
  serialiseBody,
  signature,
  uploadPayload,
} from './signing';
import { EventStreamReader } from './event-stream';
// The transport of its text replies (see whole-text-reply.ts): loaded with this layer, so it is there when a call is made.
import './whole-text-fetch';

export { eventStreamText } from './event-stream';

/** The transport of the event-stream variant; replaced in tests. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;
export const EVENT_STREAM_FETCH = new InjectionToken<FetchLike>('EVENT_STREAM_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** How long a call may go unanswered (the event stream: without a new frame) before it fails; a build setting. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('REQUEST_TIME_LIMIT', {
  providedIn: 'root',
  factory: () => environment.requestTimeoutMs,
});

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
export const EVENT_STREAM_TYPE = 'text/event-stream';
export const SESSION_EXPIRED_MESSAGE = '登录已失效，请重新登录';

type HeaderList = Array<[string, string]>;

/** An event stream that did not start: failure status or a reply that is not an event stream. */
export class EventStreamError extends Error {
  constructor(
    readonly status: number,
    readonly contentType: string,
  ) {
    super(`event stream refused: status ${status}, content type "${contentType}"`);
    this.name = 'EventStreamError';
  }
}

/** An event stream that went quiet for longer than the time limit; it is aborted. */
export class EventStreamStalled extends Error {
  constructor(readonly limitMs: number) {
    super(`event stream sent nothing for ${limitMs} ms`);
    this.name = 'EventStreamStalled';
  }
}

/** Thrown inside the pipeline for a reply that is not a JSON envelope; becomes a NetworkError. */
class MalformedReply extends Error {}

/**
 * The envelope's code as a number: a number, or the decimal text of one (some server paths send text). Anything
 * else (missing, null, empty, words) means the reply is not an envelope, never a success.
 */
export function envelopeCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

function parseReply(text: string): unknown {
  if (text.trim() === '') throw new MalformedReply('empty reply');
  try {
    return JSON.parse(text);
  } catch {
    throw new MalformedReply('reply is not JSON');
  }
}

function formText(form: FormData, key: string): string {
  const value = form.get(key);
  return typeof value === 'string' ? value : '';
}

/**
 * The signed request layer: the signing, the transports and the central handling of reply codes. Each API client
 * holds one of its own (`injectRequestService`), whose creation time dates every serialNo the client makes.
 */
@Injectable()
export class RequestService {
  private readonly http = inject(HttpClient);
  private readonly paramService = inject(EnvService);
  private readonly toastController = inject(OverlayControllers).toast;
  private readonly router = inject(Router);
  private readonly eventStreamFetch = inject(EVENT_STREAM_FETCH);
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT);
  // Resolved when first needed, so that start-up and session services may themselves use API clients.
  private readonly injector = inject(Injector);

  /** Creation time of this client; the date part of every serialNo it makes. */
  readonly date: Date = new Date();

  request<T = unknown>(url: string, body?: object, fallbackToken = ''): Observable<ApiResponse<T>> {
    return defer(() => {
      const id = this.identity(fallbackToken);
      const text = serialiseBody(makeSerialNo(this.date, id.userID, id.clientID), body);
      const headers: HeaderList = [['Content-Type', JSON_CONTENT_TYPE], ...this.signedHeaders(id, signature(id, text))];
      return this.http.post(url, text, { headers: toHttpHeaders(headers), responseType: 'text' }).pipe(
        this.withinLimit(),
        map((replyText) => {
          const reply = parseReply(replyText);
          this.writeLog({ url, param: JSON.parse(text), header: loggedHeaders(headers), response: reply });
          return this.handleReply<T>(reply);
        }),
        catchError((error: unknown) => throwError(() => this.exceptionHandler(error))),
      );
    });
  }

  requestSse(url: string, body?: object): Observable<string> {
    return new Observable<string>((subscriber) => {
      // No fallback token here: without a session the stream is signed with an empty token.
      const id = this.identity('');
      const text = serialiseBody(makeSerialNo(this.date, id.userID, id.clientID), body);
      const headers: HeaderList = [
        ['Content-Type', JSON_CONTENT_TYPE],
        ...this.signedHeaders(id, signature(id, text)),
        ['Accept', EVENT_STREAM_TYPE],
      ];
      const abort = new AbortController();
      // A long answer may take minutes; only silence (no reply, then no new frame) for the whole limit ends it.
      let quiet: ReturnType<typeof setTimeout> | undefined;
      let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
      const watch = (): void => {
        clearTimeout(quiet);
        quiet = setTimeout(() => {
          abort.abort();
          void reader?.cancel().catch(() => undefined);
          subscriber.error(new EventStreamStalled(this.timeLimit));
        }, this.timeLimit);
      };
      watch();

      const receive = async (): Promise<void> => {
        const response = await this.eventStreamFetch(url, {
          method: 'POST',
          headers,
          body: text,
          signal: abort.signal,
        });
        const contentType = response.headers.get('content-type') ?? '';
        // An error page or a JSON envelope must not be shown to the member as the assistant's answer.
        if (!response.ok || !contentType.toLowerCase().startsWith(EVENT_STREAM_TYPE) || !response.body) {
          if (await this.sessionExpired(response)) this.presentAlert(SESSION_EXPIRED_MESSAGE);
          else void response.body?.cancel().catch(() => undefined);
          throw new EventStreamError(response.status, contentType);
        }
        reader = response.body.getReader();
        const decoder = new TextDecoder();
        const answer = new EventStreamReader();
        let shown = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (abort.signal.aborted) return;
          watch();
          const text = answer.push(done ? decoder.decode() : decoder.decode(value, { stream: true }));
          // A comment, another field or half a line ending changes nothing on screen.
          if (text !== shown) {
            shown = text;
            subscriber.next(text);
          }
          if (done) break;
        }
        clearTimeout(quiet);
        subscriber.complete();
      };

      receive().catch((error: unknown) => {
        clearTimeout(quiet);
        if (!abort.signal.aborted) subscriber.error(error);
      });
      return () => {
        clearTimeout(quiet);
        abort.abort();
      };
    });
  }

  uploadFileRequest<T = unknown>(url: string, form: FormData, fallbackToken = ''): Observable<ApiResponse<T>> {
    return defer(() => {
      // Signed with the session token like every other call; without one the caller's fallback applies.
      const id = this.identity(fallbackToken);
      const serialNo = makeSerialNo(this.date, id.userID, id.clientID);
      form.set('serialNo', serialNo);
      const size = formText(form, 'size');
      const sha1 = formText(form, 'sha1');
      const headers = this.signedHeaders(id, signature(id, uploadPayload(serialNo, size, sha1)));
      if (this.logEnabled()) {
        console.log(loggedHeaders(headers));
        console.log('serialNo：', serialNo);
        console.log('size：', size);
        console.log(formForLog(form)['file']);
        console.log('sha1：', sha1);
      }
      return this.http.post(url, form, { headers: toHttpHeaders(headers), responseType: 'text' }).pipe(
        this.withinLimit(),
        map((replyText) => {
          const reply = parseReply(replyText);
          this.writeLog({ url, param: formForLog(form), header: loggedHeaders(headers), response: reply });
          return this.handleReply<T>(reply);
        }),
        catchError((error: unknown) => throwError(() => this.exceptionHandler(error))),
      );
    });
  }

  requestGet<T = unknown>(url: string, fidx: string, fallbackToken = ''): Observable<ApiResponse<T>> {
    return defer(() => {
      const address = this.fileDataAddress(url, fidx, fallbackToken);
      return this.http.get(address, { responseType: 'text' }).pipe(
        this.withinLimit(),
        map((replyText) => {
          const reply = parseReply(replyText);
          this.writeLog({ url: stripSignParam(address), response: reply });
          return this.handleReply<T>(reply);
        }),
        catchError((error: unknown) => throwError(() => this.exceptionHandler(error))),
      );
    });
  }

  /** The signed file-data address, with a fresh timestamp and serialNo; nothing is sent. */
  requestGetBlob(url: string, fidx: string, fallbackToken = ''): string {
    return this.fileDataAddress(url, fidx, fallbackToken);
  }

  /** Brand and installed version, e.g. "HUAWEI-1.2.0", "ios-1.2.0", "web-1.2.0". */
  showAppver(): string {
    const device = storedDevice();
    const version = getJson(localStorage, StorageKey.appVersion, '', isText);
    const platform = device?.platform;
    let brand: string;
    if (platform === 'android') {
      // Every other Android device says "android".
      brand = deviceBrand(device?.manufacturer) ?? 'android';
    } else if (typeof platform === 'string' && platform !== '') {
      brand = platform;
    } else {
      // Start-up has not stored the device record yet.
      brand = 'unknown';
    }
    return `${brand}-${version}`;
  }

  /**
   * The session-expiry alert. Deferred past the reply being handled, and skipped once the token is gone, so that
   * many expired replies at once give one alert.
   */
  presentAlert(message: string): void {
    setTimeout(() => {
      if (this.injector.get(SecretStorage).getItem(StorageKey.token) === null) return;
      this.injector.get(SessionService).expiryWipe();
      void this.injector.get(OverlayService).alert({
        cssClass: 'my-custom-class',
        header: '',
        message,
        backdropDismiss: false,
        buttons: [
          {
            text: '确定',
            handler: () => {
              void this.router.navigateByUrl('/main/admin');
              this.injector.get(StartupService).showAppver();
            },
          },
        ],
      });
    }, 0);
  }

  /**
   * Whether a refused event stream says the session has ended: a 401, or the envelope of an expired session in
   * place of the stream. The stream has no envelope of its own, but an ended session must end the same way
   * everywhere.
   */
  private async sessionExpired(response: Response): Promise<boolean> {
    if (response.status === 401) return true;
    if (!(response.headers.get('content-type') ?? '').toLowerCase().includes('json')) return false;
    try {
      const reply: unknown = JSON.parse(await response.text());
      return (
        typeof reply === 'object' &&
        reply !== null &&
        envelopeCode((reply as { errcode?: unknown }).errcode) === ApiErrcode.SessionExpired
      );
    } catch {
      return false;
    }
  }

  /** The failure toast: centred, iOS look, grey. */
  async presentToast(message: string, duration = 2000): Promise<void> {
    const toast = await this.toastController.create(failureToastOptions(message, duration));
    await toast.present();
  }

  private identity(fallbackToken: string): SigningIdentity {
    return {
      userID: localStorage.getItem(StorageKey.userID) ?? GUEST_USER_ID,
      clientID: localStorage.getItem(StorageKey.clientID) ?? GUEST_CLIENT_ID,
      timestamp: String(Date.now()),
      // Only an absent key falls back: a stored empty token signs as it stands.
      token: this.injector.get(SecretStorage).getItem(StorageKey.token) ?? fallbackToken,
    };
  }

  /** appID, userID, timestamp, clientID, sign, appver, in this order. */
  private signedHeaders(id: SigningIdentity, sign: string): HeaderList {
    return [
      ['appID', APP_ID],
      ['userID', id.userID],
      ['timestamp', id.timestamp],
      ['clientID', id.clientID],
      ['sign', sign],
      ['appver', this.showAppver()],
    ];
  }

  private fileDataAddress(url: string, fidx: string, fallbackToken: string): string {
    const id = this.identity(fallbackToken);
    return fileAddress(url, id, makeSerialNo(this.date, id.userID, id.clientID), fidx);
  }

  private handleReply<T>(reply: unknown): ApiResponse<T> {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply))
      throw new MalformedReply('reply is not an envelope');
    const envelope = reply as ApiResponse<T>;
    const errcode = envelopeCode(envelope.errcode);
    if (errcode === null) throw new MalformedReply('reply carries no error code');
    this.showErrToast(errcode, envelope.errmsg);
    // Parsed afresh from this reply's text, so the caller owns it; a code sent as text is handed on as a number.
    envelope.errcode = errcode;
    if (errcode < 0) throw new ApiReplyError(errcode, envelope.errmsg);
    return envelope;
  }

  private showErrToast(errcode: number, errmsg: string): void {
    if (errcode === ApiErrcode.SessionExpired) {
      this.presentAlert(SESSION_EXPIRED_MESSAGE);
    } else if (errcode === ApiErrcode.NoOlderConsultation) {
      // The consultation chat takes this as the end of its history; nothing to show.
    } else if (errcode < 0) {
      void this.presentToast(errmsg, 2000).catch(() => undefined);
    }
  }

  /** A reply that does not come within the limit fails like a lost connection, and the call is cancelled. */
  private withinLimit<T>() {
    return timeout<T>({ first: this.timeLimit });
  }

  private exceptionHandler(error: unknown): ApiError {
    return error instanceof ApiError ? error : new NetworkError();
  }

  private logEnabled(): boolean {
    return this.paramService.state === AppEnvironment.DEBUG;
  }

  private writeLog(entry: { url: string; param?: unknown; header?: Record<string, string>; response: unknown }): void {
    if (!this.logEnabled()) return;
    const logged = {
      url: stripSignParam(entry.url),
      ...(entry.param === undefined ? {} : { param: redact(entry.param, PARAM_OMITTED) }),
      ...(entry.header === undefined ? {} : { header: entry.header }),
      response: redact(entry.response, RESPONSE_OMITTED),
    };
    if (this.paramService.getMobile()) console.log(JSON.stringify(logged));
    else console.log(logged);
  }
}

/**
 * A request service of the calling API client's own, so that each client keeps the creation time that dates its
 * serialNo. Call it from a field initialiser (an injection context).
 */
export function injectRequestService(): RequestService {
  return Injector.create({ providers: [RequestService], parent: inject(Injector) }).get(RequestService);
}

function toHttpHeaders(headers: HeaderList): HttpHeaders {
  let result = new HttpHeaders();
  for (const [name, value] of headers) result = result.set(name, value);
  return result;
}
