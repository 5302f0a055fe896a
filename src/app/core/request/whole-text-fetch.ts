import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

/** What Angular's own transports ask for when the caller names no `Accept`. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/**
 * Sends a request whose reply is text and reads the reply in one piece with `Response.text()`: the browser collects
 * and decodes the body itself, and the text reaches the app in a task of its own. Carries what the request layer's
 * calls set: method, headers, body and credentials. Fails as Angular's transport does: with the status and the body
 * of a failure reply, or with status 0 and the cause when nothing came back.
 */
export function fetchText(req: HttpRequest<unknown>): Observable<HttpEvent<string>> {
  return new Observable<HttpEvent<string>>((observer) => {
    const abort = new AbortController();
    const url = req.urlWithParams;
    observer.next({ type: HttpEventType.Sent });
    fetch(url, {
      method: req.method,
      headers: requestHeaders(req),
      body: req.serializeBody(),
      credentials: req.withCredentials ? 'include' : req.credentials,
      signal: abort.signal,
    })
      .then(async (response) => {
        const body = await response.text();
        // A reply without a status (a local file, say) that carries a body counts as a success, as in Angular's own.
        const status = response.status === 0 && body !== '' ? 200 : response.status;
        const headers = new HttpHeaders(response.headers);
        const { statusText } = response;
        const at = response.url || url;
        if (status >= 200 && status < 300) {
          observer.next(new HttpResponse({ body, headers, status, statusText, url: at }));
          observer.complete();
        } else {
          observer.error(new HttpErrorResponse({ error: body, headers, status, statusText, url: at }));
        }
      })
      .catch((error: unknown) => observer.error(new HttpErrorResponse({ error, status: 0, url })));
    return () => abort.abort();
  });
}

function requestHeaders(req: HttpRequest<unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of req.headers.keys()) headers[name] = (req.headers.getAll(name) ?? []).join(',');
  if (!req.headers.has('Accept')) headers['Accept'] = DEFAULT_ACCEPT;
  // A form's multipart type and boundary are the browser's to set.
  const detected = req.headers.has('Content-Type') ? null : req.detectContentTypeHeader();
  if (detected !== null) headers['Content-Type'] = detected;
  return headers;
}
