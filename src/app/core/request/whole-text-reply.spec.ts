import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { wholeTextReplies } from './whole-text-reply';

const URL = 'http://127.0.0.1:1/qiv/api/v1/app/shop/order/app';

function setUp(reply: () => Promise<Response>) {
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withFetch(), withInterceptors([wholeTextReplies]))],
  });
  return { http: TestBed.inject(HttpClient), fetchSpy };
}

const signedHeaders = new HttpHeaders().set('Content-Type', 'application/json;charset=utf-8').set('sign', 'S1');

afterEach(() => vi.restoreAllMocks());

describe('whole text replies', () => {
  it('sends the signed post as it stands and hands on the whole reply text', async () => {
    const { http, fetchSpy } = setUp(async () => new Response('{"errcode":0,"data":"订单"}', { status: 200 }));
    const readWhole = vi.spyOn(Response.prototype, 'text');

    const text = await firstValueFrom(http.post(URL, '{"page":1}', { headers: signedHeaders, responseType: 'text' }));

    expect(text).toBe('{"errcode":0,"data":"订单"}');
    expect(readWhole).toHaveBeenCalledTimes(1);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [address, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(URL);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"page":1}');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json;charset=utf-8',
      sign: 'S1',
      Accept: 'application/json, text/plain, */*',
    });
  });

  it('leaves a form to the browser, which sets its multipart type', async () => {
    const { http, fetchSpy } = setUp(async () => new Response('{}'));
    const form = new FormData();
    form.append('size', '3');

    await firstValueFrom(http.post(URL, form, { responseType: 'text' }));

    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    expect(init.body).toBe(form);
    expect(Object.keys(init.headers as object)).toEqual(['Accept']);
  });

  it.each<[string, () => Promise<Response>, number, (error: unknown) => boolean]>([
    [
      'a failure status, with the body it came with',
      async () => new Response('busy', { status: 503 }),
      503,
      (error) => error === 'busy',
    ],
    [
      'a lost connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      0,
      (error) => error instanceof TypeError,
    ],
  ])('fails as Angular does for %s', async (_case, reply, status, carries) => {
    const { http } = setUp(reply);

    const failure = await firstValueFrom(http.post(URL, '{}', { responseType: 'text' })).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
    expect(carries((failure as HttpErrorResponse).error)).toBe(true);
  });

  it('aborts the fetch when the caller stops waiting', async () => {
    const { http, fetchSpy } = setUp(() => new Promise<Response>(() => undefined));

    const waiting = http.post(URL, '{}', { responseType: 'text' }).subscribe();
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    waiting.unsubscribe();

    expect((fetchSpy.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  it('leaves a reply that is not text to Angular’s own transport', async () => {
    const { http, fetchSpy } = setUp(
      async () => new Response('{"a":1}', { headers: { 'content-type': 'application/json' } }),
    );

    const reply = await firstValueFrom(http.get<{ a: number }>(URL));

    // Read as text by us, the reply would have reached the caller unparsed.
    expect(reply).toEqual({ a: 1 });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});
