/*
 * Runs the request client against a controlled HTTP backend and a mocked stream `fetch`, and
 * checks what goes out, what the subscriber receives and what the member is shown. Each test calls
 * `setUp` first, writes the storage keys it needs, subscribes through `observe` and then answers
 * the captured request. The groups cover signing, serial numbers, the app version text, the
 * handling of failures, event streams and the log. Toasts and alerts are read after `settle`, and
 * storage and console spies are put back to a known state around every test.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppEnvironment, EnvService } from '@core/config/env.service';
import { SessionService } from '@core/session/session.service';
import { StorageKey } from '@core/storage/storage-keys';
import { StartupService } from '@core/startup/startup.service';
import { ApiReplyError, ApiResponse, NetworkError } from './api-response';
import {
  EVENT_STREAM_FETCH,
  EventStreamError,
  EventStreamStalled,
  FetchLike,
  RequestService,
  eventStreamText,
} from './request.service';
import { OtherTestApi, TestApi, captureOverlays, observe } from '@testing/api-client';
import { settle } from '@testing/settle';
import { digest, serialDate } from './signing';

const BASE = 'http://127.0.0.1:18002/qiv/api/v1/app';
/**
 * Compared as a pair with what `shownToasts()` returns. Messages taken from a server reply are
 * expected with 2000 instead, which tells the two kinds of toast apart.
 */
const NETWORK_TOAST: [string, number] = ['网络错误，请检查网络后使用', 3000];
const FALLBACK = 'fallback-token';

/**
 * Both mocks are replaced on each `setUp`, so a test must read them after that call and not keep
 * them from an earlier one.
 */
let startup: { showAppver: ReturnType<typeof vi.fn> };
let fetchImpl: ReturnType<typeof vi.fn<FetchLike>>;

/**
 * The client is created in here. A test that depends on its creation moment must fake the clock
 * before calling this, whereas storage may be filled afterwards, because the tests expect it to be
 * read at each call.
 */
function setUp(options: { state?: AppEnvironment } = {}) {
  startup = { showAppver: vi.fn() };
  fetchImpl = vi.fn<FetchLike>();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: StartupService, useValue: startup },
      { provide: EVENT_STREAM_FETCH, useValue: fetchImpl },
      {
        provide: EnvService,
        // A real `EnvService` with its state replaced keeps the rest of that service's behaviour.
        // The default is the debug state, in which requests are logged.
        useFactory: () => Object.assign(new EnvService(), { state: options.state ?? AppEnvironment.DEBUG }),
      },
    ],
  });
  return { api: TestBed.inject(TestApi), http: TestBed.inject(HttpTestingController) };
}

/**
 * Keeps the order in which the headers were set, because the tests compare the names as an ordered
 * list.
 */
function headerList(request: HttpRequest<unknown>): Array<[string, string]> {
  return request.headers.keys().map((name) => [name, request.headers.get(name) ?? '']);
}

/**
 * The parts are joined without separators, so their order is what the test pins down. The app's
 * own `digest` is used, which means these tests check what is signed and not the digest itself.
 */
function expectedSign(userID: string, timestamp: string, clientID: string, payload: string, token: string): string {
  return digest('OCNNOI' + userID + timestamp + clientID + payload + token);
}

/**
 * The user and client ids are the ones that the expected signatures and serial numbers use. Cases
 * about a missing token set these keys by hand instead.
 */
function storeSession(token = 'session-token') {
  localStorage.setItem(StorageKey.token, token);
  localStorage.setItem(StorageKey.userID, '10001');
  localStorage.setItem(StorageKey.clientID, 'c0ffee');
}

// Both storages outlive a test in the same browser context, so a token left over from an earlier
// test would change the signature and the expiry handling of the next.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Silences the debug log and also provides the spy whose calls the log tests read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Several tests fake the clock, `Math.random` or the router. Without this the fakes would leak
// into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RequestService signing', () => {
  it('signs a guest post over serialNo first, then the caller keys in order, and sends that very text', () => {
    const { api, http } = setUp();
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform: 'android', manufacturer: 'HONOR' }));
    localStorage.setItem(StorageKey.appVersion, JSON.stringify('2.4.1'));
    // `observe` subscribes, which is what sends the request, so the stored device and version have
    // to be in place before this call.
    const outcome = observe(
      api.request(
        BASE + '/users/login',
        { type: 1, username: '13800138000', note: 'a/中', skipped: undefined },
        FALLBACK,
      ),
    );

    const req = http.expectOne(BASE + '/users/login');
    const text = req.request.body as string;
    expect(typeof text).toBe('string');
    // Matching at the start of the text proves both that serialNo comes first and that it is all
    // digits. The captured value is then used to build the full expected text.
    const [, serialNo] = /^\{"serialNo":"(\d+)",/.exec(text)!;
    // The whole text is compared, not a parsed object: key order, the unescaped slash and the
    // dropped undefined field all matter, because the signature covers these exact characters.
    expect(text).toBe(`{"serialNo":"${serialNo}","type":1,"username":"13800138000","note":"a/中"}`);

    const headers = headerList(req.request);
    expect(headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'appID',
      'userID',
      'timestamp',
      'clientID',
      'sign',
      'appver',
    ]);
    const h = Object.fromEntries(headers);
    expect(h).toMatchObject({
      'Content-Type': 'application/json;charset=utf-8',
      appID: 'OCNNOI',
      userID: '00000000',
      clientID: '000000',
      appver: 'HONOR-2.4.1',
    });
    // The clock is real here, so the timestamp is checked within five seconds and the value
    // actually sent is used to recompute the signature.
    expect(Math.abs(Number(h['timestamp']) - Date.now())).toBeLessThan(5000);
    expect(h['sign']).toBe(expectedSign('00000000', h['timestamp'], '000000', text, FALLBACK));

    // The reply goes in as text and the subscriber gets the parsed envelope.
    req.flush('{"errcode":0,"errmsg":"","data":{"ok":true}}');
    expect(outcome.values).toEqual([{ errcode: 0, errmsg: '', data: { ok: true } }]);
    expect(outcome.completed).toBe(true);
  });

  it('keeps a caller serialNo in the first place with the caller value', () => {
    const { api, http } = setUp();
    // serialNo is given second and expected first, with its value unchanged. A generated one must
    // not take its place.
    observe(api.request(BASE + '/x', { a: 1, serialNo: 'mine', b: 2 }));
    expect(http.expectOne(BASE + '/x').request.body).toBe('{"serialNo":"mine","a":1,"b":2}');
  });

  type Kind = 'post' | 'upload' | 'file address';
  // Columns are the label, the stored token and the token that must be signed with. Null means
  // that nothing is stored, and that is the one case that takes the fallback.
  const tokenCases: Array<[string, string | null, string]> = [
    ['a stored token wins over the fallback', 'session-token', 'session-token'],
    ['a stored empty token is used unchanged', '', ''],
    ['no stored token takes the fallback', null, FALLBACK],
  ];
  const kinds: Kind[] = ['post', 'upload', 'file address'];
  // Crosses 3 kinds of call with 3 token cases, giving 9 tests that share one body.
  const rows = kinds.flatMap((kind) => tokenCases.map(([label, stored, used]) => [kind, label, stored, used] as const));

  it.each(rows)('%s: %s', (kind, _label, stored, used) => {
    const { api, http } = setUp();
    localStorage.setItem(StorageKey.userID, '10001');
    localStorage.setItem(StorageKey.clientID, 'c0ffee');
    if (stored !== null) localStorage.setItem(StorageKey.token, stored);

    // Each branch fills these three from its own kind of request, so that the single check at the
    // end applies the same signing rule to all of them.
    let sign: string;
    let timestamp: string;
    let payload: string;
    if (kind === 'post') {
      observe(api.request(BASE + '/p', { q: 'x' }, FALLBACK));
      const req = http.expectOne(BASE + '/p').request;
      sign = req.headers.get('sign')!;
      timestamp = req.headers.get('timestamp')!;
      payload = req.body as string;
    } else if (kind === 'upload') {
      // An upload signs the values of serialNo, size and sha1 in that order, not the file or the
      // field names.
      const form = new FormData();
      form.append('size', '2048');
      form.append('sha1', 'da39a3ee');
      form.append('file', new Blob(['img']), 'a.jpg');
      observe(api.uploadFileRequest(BASE + '/oss/upload', form, FALLBACK));
      const req = http.expectOne(BASE + '/oss/upload').request;
      // The form is read back from the request because the client adds its serialNo to it.
      const sent = req.body as FormData;
      // There is no Content-Type here, unlike in a JSON post: the browser has to write the
      // multipart type itself, since it chooses the boundary.
      expect(req.headers.keys()).toEqual(['appID', 'userID', 'timestamp', 'clientID', 'sign', 'appver']);
      sign = req.headers.get('sign')!;
      timestamp = req.headers.get('timestamp')!;
      payload = String(sent.get('serialNo')) + '2048' + 'da39a3ee';
      // 14 digits of date, the user id 10001, the client id c0ffee and a random tail of one or two
      // digits.
      expect(String(sent.get('serialNo'))).toMatch(/^\d{14}10001c0ffee\d{1,2}$/);
    } else {
      // A file address carries its signature in the query, so nothing is sent and the text itself
      // is examined. The parameter is spelt appId here, while the header is appID.
      const address = new URL(api.requestGetBlob(BASE + '/oss/getFileData', 'f-77', FALLBACK));
      const params = [...address.searchParams.keys()];
      expect(params).toEqual(['appId', 'userID', 'timestamp', 'clientID', 'serialNo', 'fidx', 'sign']);
      sign = address.searchParams.get('sign')!;
      timestamp = address.searchParams.get('timestamp')!;
      // The signed payload is the serial number followed directly by the file index, without the
      // parameter names.
      payload = address.searchParams.get('serialNo')! + 'f-77';
      expect(address.searchParams.get('appId')).toBe('OCNNOI');
    }
    expect(sign).toBe(expectedSign('10001', timestamp, 'c0ffee', payload, used));
  });

  it('gets the file data from the signed address and delivers the envelope', () => {
    const { api, http } = setUp();
    const outcome = observe(api.requestGet(BASE + '/oss/getFileData', 'f-1'));
    // Matched by its beginning, because the timestamp, serial number and signature in the rest of
    // the address change with each call.
    const req = http.expectOne((r) => r.url.startsWith(BASE + '/oss/getFileData?appId=OCNNOI&'));
    expect(req.request.method).toBe('GET');
    expect(new URL(req.request.urlWithParams).searchParams.get('fidx')).toBe('f-1');
    req.flush('{"errcode":0,"errmsg":"","data":"x"}');
    expect(outcome.values[0].data).toBe('x');
  });

  it('gives each file address a fresh timestamp', () => {
    // Fakes just the date, which is all the timestamp needs, and leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 0));
    const { api } = setUp();
    const first = new URL(api.requestGetBlob(BASE + '/f', '1')).searchParams.get('timestamp');
    vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 1));
    const second = new URL(api.requestGetBlob(BASE + '/f', '1')).searchParams.get('timestamp');
    // The clock moved by one second, so a difference of 1000 shows that the timestamp is in
    // milliseconds and is taken anew for each address.
    expect(Number(second) - Number(first)).toBe(1000);
  });
});

describe('RequestService serialNo', () => {
  const serialOf = (http: HttpTestingController, path: string) =>
    JSON.parse(http.expectOne(BASE + path).request.body as string).serialNo as string;

  // The tail is the random number times 100 cut to a whole number and not padded: 0.05 gives "5"
  // and 0.999 gives "99". That is why the length varies between 29 and 30.
  it.each([
    [0, '0'],
    [0.05, '5'],
    [0.999, '99'],
  ])('a guest serialNo with random %s ends in %s, 29 or 30 characters in all', (random, tail) => {
    const { api, http } = setUp();
    vi.spyOn(Math, 'random').mockReturnValue(random);
    observe(api.request(BASE + '/a'));
    const serialNo = serialOf(http, '/a');
    // A guest's serial number is 14 digits of date, the 8-digit user id, the 6-digit client id and
    // the tail, so 28 characters stand before the tail.
    expect(serialNo).toBe(serialDate(api.date) + '00000000' + '000000' + tail);
    expect(serialNo).toHaveLength(28 + tail.length);
  });

  // The date in a serial number belongs to the client and not to the call, which is the opposite
  // of the timestamp in the signature.
  it('keeps the client creation moment for every call and differs between clients created apart', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 9, 15, 30));
    const { api, http } = setUp();
    observe(api.request(BASE + '/a'));
    vi.setSystemTime(new Date(2026, 2, 4, 9, 16, 30));
    observe(api.request(BASE + '/b'));
    // Created on this first injection, a minute after the first client, so its serial numbers
    // start with 09:16:30 while the first client keeps 09:15:30.
    const other = TestBed.inject(OtherTestApi);
    observe(other.request(BASE + '/c'));
    expect(serialOf(http, '/a').slice(0, 14)).toBe('20260304091530');
    expect(serialOf(http, '/b').slice(0, 14)).toBe('20260304091530');
    expect(serialOf(http, '/c').slice(0, 14)).toBe('20260304091630');
  });

  // The dates lie around New Year, where a week-based year differs from the calendar year: 30
  // December 2024 already belongs to the first ISO week of 2025. The last case also checks that
  // single digits are padded, as 7:05:09 becomes 070509.
  it.each([
    [new Date(2024, 11, 30, 12, 0, 0), '20241230120000'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231235959'],
    [new Date(2021, 0, 1, 0, 0, 1), '20210101000001'],
    [new Date(2027, 0, 1, 7, 5, 9), '20270101070509'],
  ])('a client created on %s writes that calendar year: %s', (moment, digits) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(moment);
    const { api, http } = setUp();
    observe(api.request(BASE + '/a'));
    expect(serialOf(http, '/a').slice(0, 14)).toBe(digits);
  });
});

describe('RequestService appver', () => {
  // On Android the five listed makers replace the platform name, and the match is case-sensitive,
  // so "huawei" falls back to "android". On other platforms the maker is ignored, even when it is
  // one of the five.
  it.each([
    [{ platform: 'android', manufacturer: 'vivo' }, 'vivo-1.0.3'],
    [{ platform: 'android', manufacturer: 'Xiaomi' }, 'Xiaomi-1.0.3'],
    [{ platform: 'android', manufacturer: 'OPPO' }, 'OPPO-1.0.3'],
    [{ platform: 'android', manufacturer: 'HUAWEI' }, 'HUAWEI-1.0.3'],
    [{ platform: 'android', manufacturer: 'HONOR' }, 'HONOR-1.0.3'],
    [{ platform: 'android', manufacturer: 'huawei' }, 'android-1.0.3'],
    [{ platform: 'android', manufacturer: 'samsung' }, 'android-1.0.3'],
    [{ platform: 'ios', manufacturer: 'Apple' }, 'ios-1.0.3'],
    [{ platform: 'web', manufacturer: 'HUAWEI' }, 'web-1.0.3'],
  ])('device %j gives %s', (device, expected) => {
    const { api } = setUp();
    // The stored values are JSON texts, the version included, so a bare 1.0.3 without quotes would
    // not be in the expected form.
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify(device));
    localStorage.setItem(StorageKey.appVersion, JSON.stringify('1.0.3'));
    expect(api.showAppver()).toBe(expected);
  });
});

describe('RequestService central error handling', () => {
  const ok = (body: string) => (req: TestRequest) => req.flush(body);
  // A row sets either `value` for a delivered reply or `error` for a failed one; the test picks
  // its checks by whether `value` is present. `toasts` is in order of appearance.
  type Row = {
    name: string;
    signedIn: boolean;
    reply: (req: TestRequest) => void;
    value?: Partial<ApiResponse>;
    error?: { type: typeof NetworkError | typeof ApiReplyError; errcode: number; errmsg: string };
    toasts: Array<[string, number]>;
    alert: boolean;
  };
  // The rows fix the border between the two error types: a reply without a usable numeric errcode
  // counts as a network failure, while a negative code becomes a reply error with the server's
  // message. Numeric texts are converted, so "-5" fails as -5 and "0" succeeds as 0. A server
  // reply that carries -999 itself expects two toasts, its own message first.
  const rows: Row[] = [
    {
      name: 'failure status',
      signedIn: true,
      // The body alone would count as a success, so this shows that the HTTP status is decisive.
      reply: (req) => req.flush('{"errcode":0}', { status: 502, statusText: 'Bad Gateway' }),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'no connection',
      signedIn: true,
      // Erroring the request with a progress event is how the testing backend imitates a
      // connection that failed before any status came.
      reply: (req) => req.error(new ProgressEvent('error')),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'reply not JSON',
      signedIn: true,
      reply: ok('<html>busy</html>'),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'empty reply body',
      signedIn: true,
      reply: ok(''),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'JSON null',
      signedIn: true,
      reply: ok('null'),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: '-70011 while signed in',
      signedIn: true,
      reply: ok('{"errcode":-70011,"errmsg":"token expired"}'),
      error: { type: ApiReplyError, errcode: -70011, errmsg: 'token expired' },
      toasts: [],
      alert: true,
    },
    {
      name: '-70011 without a token',
      signedIn: false,
      reply: ok('{"errcode":-70011,"errmsg":"token expired"}'),
      error: { type: ApiReplyError, errcode: -70011, errmsg: 'token expired' },
      toasts: [],
      alert: false,
    },
    {
      name: '-10021',
      signedIn: true,
      reply: ok('{"errcode":-10021,"errmsg":"没有更早的会话"}'),
      error: { type: ApiReplyError, errcode: -10021, errmsg: '没有更早的会话' },
      toasts: [],
      alert: false,
    },
    {
      name: 'other negative code',
      signedIn: true,
      reply: ok('{"errcode":-17486,"errmsg":"处方申请未通过"}'),
      error: { type: ApiReplyError, errcode: -17486, errmsg: '处方申请未通过' },
      toasts: [['处方申请未通过', 2000]],
      alert: false,
    },
    {
      name: '-999 from the server',
      signedIn: true,
      reply: ok('{"errcode":-999,"errmsg":"服务繁忙"}'),
      error: { type: ApiReplyError, errcode: -999, errmsg: '服务繁忙' },
      toasts: [['服务繁忙', 2000], NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'errcode -1',
      signedIn: true,
      reply: ok('{"errcode":-1,"errmsg":"失败"}'),
      error: { type: ApiReplyError, errcode: -1, errmsg: '失败' },
      toasts: [['失败', 2000]],
      alert: false,
    },
    {
      name: 'errcode as text "-5"',
      signedIn: true,
      reply: ok('{"errcode":"-5","errmsg":"参数错误"}'),
      error: { type: ApiReplyError, errcode: -5, errmsg: '参数错误' },
      toasts: [['参数错误', 2000]],
      alert: false,
    },
    {
      name: 'errcode 3 without data',
      signedIn: true,
      reply: ok('{"errcode":3,"errmsg":"收藏成功"}'),
      value: { errcode: 3, errmsg: '收藏成功' },
      toasts: [],
      alert: false,
    },
    {
      name: 'no errcode at all is a malformed reply',
      signedIn: true,
      reply: ok('{"errmsg":"","data":1}'),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'errcode null is a malformed reply',
      signedIn: true,
      reply: ok('{"errcode":null,"errmsg":"","data":{}}'),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'errcode empty text is a malformed reply',
      signedIn: true,
      reply: ok('{"errcode":"","errmsg":"","data":{}}'),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'errcode in words is a malformed reply',
      signedIn: true,
      reply: ok('{"errcode":"ok","errmsg":"","data":{}}'),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'errcode true is a malformed reply',
      signedIn: true,
      reply: ok('{"errcode":true,"errmsg":"","data":{}}'),
      error: { type: NetworkError, errcode: -999, errmsg: '错误' },
      toasts: [NETWORK_TOAST],
      alert: false,
    },
    {
      name: 'errcode as text "0"',
      signedIn: true,
      reply: ok('{"errcode":"0","errmsg":"","data":1}'),
      value: { errcode: 0, errmsg: '', data: 1 },
      toasts: [],
      alert: false,
    },
    {
      name: 'errcode 0 with data',
      signedIn: true,
      reply: ok('{"errcode":0,"errmsg":"","data":[1,2]}'),
      value: { errcode: 0, errmsg: '', data: [1, 2] },
      toasts: [],
      alert: false,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const { api, http } = setUp();
    const overlays = captureOverlays();
    if (row.signedIn) storeSession();
    // An entry unrelated to the session, placed here so that the end of the test can tell a full
    // wipe from one that removes just the token.
    sessionStorage.setItem('qiv_sku', '[]');

    const outcome = observe(api.request(BASE + '/any', { a: 1 }));
    row.reply(http.expectOne(BASE + '/any'));
    // Toasts and alerts are created asynchronously, so the overlay lists are complete only after
    // this wait.
    await settle();

    if (row.value) {
      expect(outcome.values).toEqual([row.value]);
      expect(outcome.completed).toBe(true);
      expect(outcome.error).toBeUndefined();
    } else {
      // A failure must arrive as an error and nothing else: no value before it and no completion.
      expect(outcome.values).toEqual([]);
      expect(outcome.completed).toBe(false);
      expect(outcome.error).toBeInstanceOf(row.error!.type);
      expect(outcome.error).toMatchObject({ errcode: row.error!.errcode, errmsg: row.error!.errmsg });
    }
    expect(overlays.shownToasts()).toEqual(row.toasts);
    for (const toast of overlays.toasts)
      expect(toast).toMatchObject({ position: 'middle', mode: 'ios', cssClass: ['toast-show', 'toast-grey'] });
    expect(overlays.alerts.map((a) => a.message)).toEqual(row.alert ? ['登录已失效，请重新登录'] : []);
    // Only the expiry alert wipes the session; every other failure leaves both storages as they were.
    const wiped = row.alert;
    // The token is null in two different cases: it was wiped with the alert, or the row is signed
    // out and it was never stored.
    expect(localStorage.getItem(StorageKey.token)).toBe(wiped || !row.signedIn ? null : 'session-token');
    expect(sessionStorage.getItem('qiv_sku')).toBe(wiped ? null : '[]');
  });

  // The third column is either an exact address or a predicate, because a file address contains
  // parts that change with each call.
  it.each([
    ['post', (api: RequestService) => api.request(BASE + '/users/login', { type: 1 }), BASE + '/users/login'],
    [
      'upload',
      (api: RequestService) => api.uploadFileRequest(BASE + '/oss/upload', new FormData()),
      BASE + '/oss/upload',
    ],
    [
      'file-data get',
      (api: RequestService) => api.requestGet(BASE + '/oss/file', 'f1'),
      (u: string) => u.startsWith(BASE),
    ],
  ] as const)(
    'a %s that never answers fails as a network failure at the time limit and is cancelled',
    async (_kind, call, address) => {
      // The clock is faked before the client exists and before the call, so that the time limit
      // runs on the fake timers from its start.
      vi.useFakeTimers();
      const { api, http } = setUp();
      const overlays = captureOverlays();
      const outcome = observe(call(api));
      const pending =
        typeof address === 'string' ? http.expectOne(address) : http.expectOne((r) => address(r.urlWithParams));
      // One millisecond short of 20 seconds nothing has failed, and the next millisecond brings
      // the error, which fixes the limit exactly.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(outcome.error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(NetworkError);
      // Reporting the failure is not enough: the pending request has to be cancelled too, or a
      // late answer could still come in.
      expect(pending.cancelled).toBe(true);
      expect(overlays.shownToasts()).toEqual([NETWORK_TOAST]);
    },
  );

  it('three expired replies at once give one alert and wipe both storages; a later one shows nothing', async () => {
    const { api, http } = setUp();
    const overlays = captureOverlays();
    storeSession();
    sessionStorage.setItem('qiv_topup', '1');
    // All three requests are under way before the first reply, as when a page loads several things
    // at once with an expired token.
    const outcomes = ['/a', '/b', '/c'].map((path) => observe(api.request(BASE + path)));
    for (const path of ['/a', '/b', '/c']) http.expectOne(BASE + path).flush('{"errcode":-70011,"errmsg":"expired"}');
    await settle();
    expect(overlays.alerts).toHaveLength(1);
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    // One alert serves all three, yet each caller still gets its own error and can stop waiting.
    expect(outcomes.map((o) => (o.error as ApiReplyError).errcode)).toEqual([-70011, -70011, -70011]);

    // The wipe has removed the token, so this reply meets the signed-out case, in which -70011
    // shows neither an alert nor a toast.
    observe(api.request(BASE + '/d'));
    http.expectOne(BASE + '/d').flush('{"errcode":-70011,"errmsg":"expired"}');
    await settle();
    expect(overlays.alerts).toHaveLength(1);
    expect(overlays.toasts).toHaveLength(0);
  });

  it('shows the expiry alert in the iOS look with one button that opens sign-in and stores the device keys again', async () => {
    const { api, http } = setUp();
    const overlays = captureOverlays();
    // Stubbed so that pressing the button records the target without starting a real navigation.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // This spy has no replacement behaviour, so the real wipe still runs and the test merely
    // counts it.
    const wipe = vi.spyOn(TestBed.inject(SessionService), 'expiryWipe');
    storeSession();
    observe(api.request(BASE + '/a'));
    http.expectOne(BASE + '/a').flush('{"errcode":-70011,"errmsg":"expired"}');
    // Checked without waiting after the flush, which proves that the alert is not raised in the
    // same turn as the reply.
    expect(overlays.alerts).toHaveLength(0); // not before the reply has been handled
    await settle();

    expect(wipe).toHaveBeenCalledTimes(1);
    const [alert] = overlays.alerts;
    expect(alert).toMatchObject({
      mode: 'ios',
      cssClass: 'my-custom-class',
      header: '',
      message: '登录已失效，请重新登录',
      backdropDismiss: false,
    });
    const buttons = alert.buttons as Array<{ text: string; handler: () => void }>;
    expect(buttons.map((b) => b.text)).toEqual(['确定']);
    // Neither step may happen when the alert appears; both belong to the button and are expected
    // once its handler has run.
    expect(navigate).not.toHaveBeenCalled();
    expect(startup.showAppver).not.toHaveBeenCalled();
    // The handler is called directly, as the captured alert is not a real dialog. The wipe empties
    // local storage, which also holds the device info and the version, hence the startup call
    // expected after it.
    buttons[0].handler();
    expect(navigate).toHaveBeenCalledWith('/main/admin');
    expect(startup.showAppver).toHaveBeenCalledTimes(1);
  });

  it('maps upload and file-data replies through the same handling', async () => {
    const { api, http } = setUp();
    const overlays = captureOverlays();
    const form = new FormData();
    form.append('size', '1');
    form.append('sha1', 's');
    // The upload meets a negative errcode and the file request below an HTTP 404, so one test
    // covers both error types on the two calls that are not JSON posts.
    const upload = observe(api.uploadFileRequest(BASE + '/oss/upload', form));
    http.expectOne(BASE + '/oss/upload').flush('{"errcode":-3,"errmsg":"文件过大"}');
    const get = observe(api.requestGet(BASE + '/oss/getFileData', 'f'));
    http
      .expectOne((r) => r.url.startsWith(BASE + '/oss/getFileData'))
      .flush('', { status: 404, statusText: 'Not Found' });
    await settle();
    expect(upload.error).toBeInstanceOf(ApiReplyError);
    expect(get.error).toBeInstanceOf(NetworkError);
    // The toasts come in the order in which the replies were given.
    expect(overlays.shownToasts()).toEqual([['文件过大', 2000], NETWORK_TOAST]);
  });
});

describe('RequestService event stream', () => {
  // Builds a reply whose body the test feeds piece by piece. Pieces pushed before anyone reads are
  // queued by the stream, so a test may also fill and close it in advance.
  function streamResponse(status = 200, contentType = 'text/event-stream') {
    // Declared without a value and marked as assigned, because the stream constructor calls
    // `start` at once and sets it before `push` or `end` can be used.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    const encoder = new TextEncoder();
    return {
      response: new Response(body, { status, headers: { 'content-type': contentType } }),
      push: (text: string) => controller.enqueue(encoder.encode(text)),
      end: () => controller.close(),
    };
  }

  // The text after "data:" is kept with its leading space, frames are joined without a separator,
  // and "#*" becomes "# *". So " ab" and " c#*d" give " ab c# *d". A last frame without its blank
  // line is taken as well.
  it.each([
    ['data: ab\n\n', ' ab'],
    ['data: ab\n\ndata: c#*d\n\n', ' ab c# *d'],
    // Only a line that starts with the field is one: text before it is not a frame.
    ['lead data:x', ''],
    ['data:#*#*\n\nignored tail', '# *# *'],
    ['data:', ''],
    ['data: half', ' half'],
  ])('frames %j as %j', (received, text) => {
    expect(eventStreamText(received)).toBe(text);
  });

  it('delivers the whole answer so far on every arrival, signed post with Accept last, then completes', async () => {
    const { api } = setUp();
    localStorage.setItem(StorageKey.userID, '10001');
    localStorage.setItem(StorageKey.clientID, 'c0ffee');
    const stream = streamResponse();
    // The mock must know its answer before the stream is subscribed to, since a bare `vi.fn` would
    // return undefined.
    fetchImpl.mockResolvedValue(stream.response);
    const outcome = observe(api.requestSse(BASE + '/assistant/chat', { question: '血压' }));
    await settle();

    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(BASE + '/assistant/chat');
    expect(init.method).toBe('POST');
    const headers = init.headers as Array<[string, string]>;
    // Same names and order as for a signed JSON post, with Accept added at the end.
    expect(headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'appID',
      'userID',
      'timestamp',
      'clientID',
      'sign',
      'appver',
      'Accept',
    ]);
    const h = Object.fromEntries(headers);
    expect(h['Accept']).toBe('text/event-stream');
    expect(init.body).toMatch(/^\{"serialNo":"\d{14}10001c0ffee\d{1,2}","question":"血压"\}$/);
    // No session: the stream is signed with an empty token, never a fallback.
    expect(h['sign']).toBe(expectedSign('10001', h['timestamp'], 'c0ffee', init.body as string, ''));

    stream.push('data: ab\n\n');
    await settle();
    expect(outcome.values).toEqual([' ab']);
    stream.push('data: c#*d\n\n');
    await settle();
    // Each value is the whole text so far, not just the new frame, so a reader can replace what it
    // shows and need not append.
    expect(outcome.values).toEqual([' ab', ' ab c# *d']);
    expect(outcome.completed).toBe(false);
    stream.end();
    await settle();
    // Closing the stream completes the observable without delivering the last text a second time.
    expect(outcome.values).toEqual([' ab', ' ab c# *d']);
    expect(outcome.completed).toBe(true);
  });

  it.each([
    ['a failure status', 500, 'text/event-stream', 'data: internal error\n\n'],
    ['a JSON envelope instead of a stream', 200, 'application/json', '{"errcode":-70011,"errmsg":"expired"}'],
    ['an error page', 502, 'text/html', '<h1>Bad Gateway</h1>'],
  ])('fails on %s without delivering the body as an answer', async (_case, status, contentType, body) => {
    const { api } = setUp();
    const overlays = captureOverlays();
    const stream = streamResponse(status, contentType);
    // The body is complete before the request starts. Even the first case, whose body is a
    // well-formed frame with the right content type, must not be delivered, because its status is
    // 500.
    stream.push(body);
    stream.end();
    fetchImpl.mockResolvedValue(stream.response);
    const outcome = observe(api.requestSse(BASE + '/assistant/chat', {}));
    await settle();
    expect(outcome.values).toEqual([]);
    expect(outcome.completed).toBe(false);
    expect(outcome.error).toBeInstanceOf(EventStreamError);
    expect(outcome.error).toMatchObject({ status, contentType });
    // The service shows no toast for a failed stream; the error with its status and content type
    // is what the caller gets.
    expect(overlays.toasts).toEqual([]);
  });

  // The last column says whether the session has expired: a 401 counts whatever its body, and a
  // 200 counts when its JSON envelope carries -70011. Another code, or a 500 with plain text, does
  // not.
  it.each([
    ['a 401', 401, 'text/plain', 'unauthorized', true],
    ['the expired-session envelope', 200, 'application/json', '{"errcode":-70011,"errmsg":"expired"}', true],
    ['another envelope', 200, 'application/json', '{"errcode":-1,"errmsg":"busy"}', false],
    ['a failure status with a plain body', 500, 'text/plain', 'Internal Server Error', false],
  ])('a refused stream with %s ends the session only when it says so', async (_case, status, type, body, expired) => {
    const { api } = setUp();
    const overlays = captureOverlays();
    const wipe = vi.spyOn(TestBed.inject(SessionService), 'expiryWipe');
    // The expiry alert is tied to a stored token in the request tests above, so the session has to
    // exist before the stream is refused.
    storeSession();
    const stream = streamResponse(status, type);
    stream.push(body);
    stream.end();
    fetchImpl.mockResolvedValue(stream.response);
    const outcome = observe(api.requestSse(BASE + '/assistant/chat', {}));
    await settle();
    // The subscriber gets the stream error in all four cases; the alert and the wipe come in
    // addition and do not replace it.
    expect(outcome.error).toBeInstanceOf(EventStreamError);
    expect(outcome.values).toEqual([]);
    expect(overlays.alerts.map((a) => a.message)).toEqual(expired ? ['登录已失效，请重新登录'] : []);
    expect(wipe).toHaveBeenCalledTimes(expired ? 1 : 0);
    expect(overlays.toasts).toEqual([]);
  });

  // The limit measures silence and not total length. Four frames 15 seconds apart take a minute,
  // which is three times the limit, and the stream stays open because each frame restarts the
  // wait.
  it('keeps a long answer that keeps sending frames, and gives up after the limit without a new frame', async () => {
    vi.useFakeTimers();
    const { api } = setUp();
    const stream = streamResponse();
    fetchImpl.mockResolvedValue(stream.response);
    const outcome = observe(api.requestSse(BASE + '/assistant/chat', {}));
    // A minute of answer, a frame every 15 s: longer than the limit in all, never silent for it.
    for (const frame of ['a', 'b', 'c', 'd']) {
      await vi.advanceTimersByTimeAsync(15_000);
      stream.push(`data:${frame}\n\n`);
    }
    // At 19 seconds after the last frame the answer still stands; the extra second below reaches
    // the 20 of the limit.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(outcome.values.at(-1)).toBe('abcd');
    expect(outcome.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcome.error).toBeInstanceOf(EventStreamStalled);
    // The stalled request must also be aborted, so that the connection does not stay open behind
    // an error already reported.
    expect((fetchImpl.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
    expect(outcome.completed).toBe(false);
  });

  it('gives up on a stream whose reply never starts', async () => {
    vi.useFakeTimers();
    const { api } = setUp();
    // Imitates a real `fetch` that gets no reply: it stays pending and rejects once its signal is
    // aborted.
    fetchImpl.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
        ),
    );
    const outcome = observe(api.requestSse(BASE + '/assistant/chat', {}));
    await vi.advanceTimersByTimeAsync(20_000);
    // Giving up aborts the request, which makes the mock reject with a DOMException. The
    // subscriber must still see the stall and not that rejection.
    expect(outcome.error).toBeInstanceOf(EventStreamStalled);
  });

  it('fails with the transport error as it comes, showing nothing', async () => {
    const { api } = setUp();
    const overlays = captureOverlays();
    const failure = new TypeError('Failed to fetch');
    fetchImpl.mockRejectedValue(failure);
    const outcome = observe(api.requestSse(BASE + '/assistant/chat', {}));
    await settle();
    // The identity check shows that the transport error is passed on as it is, not wrapped in one
    // of the stream error types.
    expect(outcome.error).toBe(failure);
    expect(overlays.toasts).toEqual([]);
  });

  it('aborts the request when the subscriber cancels, and reports nothing after', async () => {
    const { api } = setUp();
    const stream = streamResponse();
    fetchImpl.mockResolvedValue(stream.response);
    const values: string[] = [];
    const error = vi.fn();
    // Subscribes directly because the test needs the subscription itself to cancel it.
    const subscription = api.requestSse(BASE + '/assistant/chat', {}).subscribe({ next: (v) => values.push(v), error });
    await settle();
    stream.push('data: a\n\n');
    await settle();
    subscription.unsubscribe();
    const signal = fetchImpl.mock.calls[0][1].signal as AbortSignal;
    // Read before any wait, so the abort has to happen within `unsubscribe` itself.
    expect(signal.aborted).toBe(true);
    await settle();
    expect(values).toEqual([' a']);
    // The further wait gives the aborted read time to fail, and that failure must not reach a
    // subscriber who has left.
    expect(error).not.toHaveBeenCalled();
  });
});

describe('RequestService log', () => {
  // Texts to look for in everything logged. The salt is too short a text to search for without
  // false matches, so the test checks it through the logged keys.
  const SECRETS = ['SIGN', 'pw-digest', 'sms-digest', 'tok-123', 'sec-456', 'PAY-CODE', 'QR-CODE', 'filesig'];
  const loggedText = () => JSON.stringify((console.log as unknown as ReturnType<typeof vi.fn>).mock.calls);

  // Puts the fields at different depths: directly in the data, in a nested record, in a list item
  // and inside the text of an address. Matching by the beginning of the address lets the file
  // request use it too.
  function replyWithSecrets(http: HttpTestingController, path: string) {
    http
      .expectOne((r) => r.url.startsWith(BASE + path))
      .flush(
        JSON.stringify({
          errcode: 0,
          errmsg: '',
          data: {
            token: 'tok-123',
            secretKey: 'sec-456',
            wallet: { debit_code: 'PAY-CODE', balance: 5 },
            orders: [{ id: 1, order_qrcode: 'QR-CODE' }],
            picture: BASE + '/oss/getFileData?appId=OCNNOI&fidx=9&sign=filesig',
          },
        }),
      );
  }

  // The two platforms differ in the form of the entry, an object or one line of JSON, while the
  // content rules are the same.
  it.each([
    ['a browser: the structured object', 'web', false],
    ['a phone: one line of JSON', 'android', true],
  ])('in debug on %s, leaves out signatures, secrets, codes and salts', (_case, platform, asLine) => {
    const { api, http } = setUp({ state: AppEnvironment.DEBUG });
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform }));
    observe(
      api.request(BASE + '/users/chgpasswd', {
        newpasswd: 'pw-digest',
        code: 'sms-digest',
        salt: 's1',
        pay: { debit_code: 'PAY-CODE' },
      }),
    );
    replyWithSecrets(http, '/users/chgpasswd');

    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    expect(log).toHaveBeenCalledTimes(1);
    const [entry] = log.mock.calls[0];
    expect(typeof entry === 'string').toBe(asLine);
    // Parsing the line form brings both platforms to the same record, so the checks below need no
    // second version.
    const record = typeof entry === 'string' ? JSON.parse(entry) : entry;
    expect(record.url).toBe(BASE + '/users/chgpasswd');
    expect(record.param).toMatchObject({ pay: {} });
    // The digest, the code and the salt are gone with their keys, while `pay` stays as an empty
    // record, since just its inner field is left out.
    expect(Object.keys(record.param)).toEqual(['serialNo', 'pay']);
    expect(Object.keys(record.header)).toEqual(['Content-Type', 'appID', 'userID', 'timestamp', 'clientID', 'appver']);
    // The balance, the order id and the rest of the address survive. The signature was the last
    // parameter, so its "&" goes with it.
    expect(record.response.data).toEqual({
      wallet: { balance: 5 },
      orders: [{ id: 1 }],
      picture: BASE + '/oss/getFileData?appId=OCNNOI&fidx=9',
    });
    for (const secret of SECRETS) expect(loggedText()).not.toContain(secret);
  });

  it('in debug logs upload and file-data calls without their signature', () => {
    const { api, http } = setUp({ state: AppEnvironment.DEBUG });
    const form = new FormData();
    form.append('size', '3');
    form.append('sha1', 'abc');
    form.append('file', new Blob(['x']), 'x.jpg');
    observe(api.uploadFileRequest(BASE + '/oss/upload', form));
    // The upload is not answered in this test, so the sha1 entry expected below has to be logged
    // without waiting for a reply. The real signature is read here to search the log for it.
    const uploadSign = http.expectOne(BASE + '/oss/upload').request.headers.get('sign')!;
    observe(api.requestGet(BASE + '/oss/getFileData', 'f-2'));
    const get = http.expectOne((r) => r.url.startsWith(BASE + '/oss/getFileData'));
    const getSign = new URL(get.request.url).searchParams.get('sign')!;
    get.flush('{"errcode":0,"errmsg":"","data":{"token":"tok-123"}}');

    const text = loggedText();
    expect(text).toContain('serialNo：');
    expect(text).toContain('sha1：');
    // The file index must stay readable, which shows that the signature is cut out of the address
    // and the address is not dropped as a whole.
    expect(text).toContain('fidx=f-2');
    for (const secret of [uploadSign, getSign, 'tok-123']) expect(text).not.toContain(secret);
  });

  it('writes nothing in a release build', () => {
    // Goes through a post, an upload and a file request, each with an answer, because their
    // logging is checked separately in the debug tests and each must fall silent in this state.
    const { api, http } = setUp({ state: AppEnvironment.RELEASE });
    observe(api.request(BASE + '/users/userInfo', {}));
    replyWithSecrets(http, '/users/userInfo');
    const form = new FormData();
    form.append('size', '3');
    form.append('sha1', 'abc');
    observe(api.uploadFileRequest(BASE + '/oss/upload', form));
    replyWithSecrets(http, '/oss/upload');
    observe(api.requestGet(BASE + '/oss/getFileData', 'f'));
    replyWithSecrets(http, '/oss/getFileData');
    expect(console.log).not.toHaveBeenCalled();
  });
});
