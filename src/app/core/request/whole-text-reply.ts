import { HttpInterceptorFn } from '@angular/common/http';
import { from, switchMap } from 'rxjs';

/**
 * Reads a text reply in one piece. Angular's fetch transport reads every body chunk by chunk through a stream reader
 * and decodes it in script, all in the task that receives the last chunk: for a list of hundreds of orders that task
 * held the phone's main thread for well over 100 ms, before the app had even started on the reply. A request for
 * progress events or for a reply that is not text goes on to Angular's transport. The transport itself comes with
 * the request layer (request.service.ts loads it), so the first screen does not carry it.
 */
export const wholeTextReplies: HttpInterceptorFn = (req, next) =>
  req.responseType === 'text' && !req.reportProgress
    ? from(import('./whole-text-fetch')).pipe(switchMap(({ fetchText }) => fetchText(req)))
    : next(req);
