import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable } from 'rxjs';
import { AppEnvironment, EnvService } from '@core/config/env.service';
import { StorageKey } from '@core/storage/storage-keys';
import { StartupService } from '@core/startup/startup.service';
import { EVENT_STREAM_FETCH, FetchLike, RequestService } from '@core/request/request.service';
import { observe } from '@testing/api-client';
import { settle } from '@testing/settle';
import { digest } from '@core/request/signing';
import {
  AppConfigApi,
  AssistantApi,
  BehaviorApi,
  ConsultationApi,
  EducationApi,
  FileApi,
  GreenChannelApi,
  HealthRecordApi,
  PackageApi,
  ParamsApi,
  ShopApi,
  UserApi,
} from './index';

const BASE = 'http://127.0.0.1:18002/qiv/api/v1/app';
const FALLBACK = 'fallback-token';

type Variant = 'request' | 'requestSse' | 'uploadFileRequest' | 'requestGet' | 'requestGetBlob';
const VARIANTS: Variant[] = ['request', 'requestSse', 'uploadFileRequest', 'requestGet', 'requestGetBlob'];
/** `fallback`: the caller's token signs the call while no session is stored; `session`: only the stored token does. */
type Token = 'session' | 'fallback';
type Row = [method: string, path: string, variant?: Variant, token?: Token];

// The server contract, written out independently of the clients: every method with its path, transport and token.
const CONTRACT: Array<[Type<object>, Row[]]> = [
  [
    UserApi,
    [
      ['login', '/users/login', 'request', 'fallback'],
      ['getSmscodeA', '/users/getSmscodeA', 'request', 'fallback'],
      ['getSmscodeB', '/users/getSmscodeB'],
      ['forgetPassword', '/users/forgetPassword', 'request', 'fallback'],
      ['chgpasswd', '/users/chgpasswd'],
      ['logout', '/users/logout'],
      ['deleteUser', '/users/delete'],
      ['jpushid', '/users/jpushid'],
      ['userInfo', '/users/userInfo'],
      ['editUser', '/users/editUser'],
      ['personList', '/users/family/personList'],
      ['addPerson', '/users/family/addPerson'],
      ['editPerson', '/users/family/editPerson'],
      ['deletePerson', '/users/family/deletePerson'],
      ['teamDeptList', '/users/resource/teamDeptList'],
      ['doctorList', '/users/resource/doctorList'],
      ['labelList', '/users/InstrestTopic/LabelList'],
      ['myInstrestList', '/users/InstrestTopic/MyInstrestList'],
      ['updateInstrestList', '/users/InstrestTopic/UpdateInstrestList'],
      ['skipUpdate', '/users/InstrestTopic/SkipUpdate'],
      ['myIntrestState', '/users/InstrestTopic/MyIntrestState'],
    ],
  ],
  [
    ParamsApi,
    [
      ['reportTplList', '/params/reportTplList'],
      ['healthDepartmentList', '/params/healthDepartmentList'],
      ['healthItemList', '/params/healthItemList'],
      ['measureTimeData', '/params/measureTimeData'],
      ['cdsList', '/params/cdsList'],
      ['personReleationships', '/params/personReleationships'],
      ['appVersion', '/params/app/version'],
      ['shopTypeList', '/params/shopTypeList'],
      ['supplierList', '/params/shop/supplier'],
      ['reason', '/params/shop/reason'],
      ['reportTplInfo', '/params/reportTplInfo'],
      ['cdsDepartmentList', '/params/cdsDepartmentList'],
      ['fileTypeList', '/params/fileTypeList'],
      ['hospitalList', '/params/hospitalList'],
    ],
  ],
  [
    FileApi,
    [
      ['uploadImageBase64', '/oss/uploadImageBase64'],
      ['getFileDataBlob', '/oss/getFileData', 'requestGetBlob'],
      ['uploadFile', '/oss/uploadFile', 'uploadFileRequest'],
      ['getFileData', '/oss/getFileData', 'requestGet'],
    ],
  ],
  [
    AppConfigApi,
    [
      ['blockDataList', '/appconfig/public/BlockDataList'],
      ['customServicePhone', '/appconfig/public/CustomServicePhone'],
      ['getBlockUrl', '/appconfig/pageblock/GetBlockUrl'],
    ],
  ],
  [
    BehaviorApi,
    [
      ['clickBlockDataUpload', '/UserBehavior/ClickBlockDataUpload'],
      ['timeOnArticleUpload', '/UserBehavior/TimeOnArticleUpload'],
    ],
  ],
  [
    ShopApi,
    [
      ['shopList', '/shop/list'],
      ['shopHeadList', '/shop/head/list'],
      ['shopInfo', '/shop/info'],
      ['addCart', '/shop/order/cart/add'],
      ['shoppingCart', '/shop/order/shopping/cart'],
      ['shoppingCount', '/shop/order/shopping/count'],
      ['cartAddSub', '/shop/order/cart/number'],
      ['cartDelete', '/shop/order/cart/delete'],
      ['costInfo', '/shop/order/app/cost/info'],
      ['orderSubmit', '/shop/order/submit'],
      ['shopOrder', '/shop/order/app'],
      ['orderInfo', '/shop/order/app/info'],
      ['orderDelete', '/shop/order/delete'],
      ['confirm', '/shop/order/cart/confirm'],
      ['mailInfo', '/shop/fast/mail/info'],
      ['refundApplty', '/shop/refund/apply'],
      ['getAddressList', '/shop/address/list'],
      ['getDefaultAddress', '/shop/address/info'],
      ['addAddress', '/shop/address/add'],
      ['updateAddress', '/shop/address/update'],
      ['deleteAddress', '/shop/address/delete'],
      ['setDefaultAddress', '/shop/address/default'],
      ['searchList', '/shop/search/list'],
      ['searchInitialize', '/shop/search/initialize'],
      ['rxIllnessList', '/shop/rx/illness/list'],
      ['rxApply', '/shop/rx/apply'],
      ['rxList', '/shop/rx/list'],
      ['rxInfo', '/shop/rx/info'],
      ['severanceContinue', '/shop/rx/severance/continue'],
      ['integral', '/payment/account/MyAccountBalance'],
      ['payOrder', '/payment/account/PayOrder'],
      ['onlinePayOrder', '/payment/account/OnlinePayOrder'],
      ['queryPaymentState', '/payment/account/QueryPaymentState'],
      ['onlineCharge', '/payment/account/OnlineCharge'],
      ['myDebitCode', '/payment/account/MyDebitCode'],
      ['myPaymentList', '/payment/account/MyPaymentList'],
      ['myPaymentReport', '/payment/account/MyPaymentReport'],
      ['myTransactionInfo', '/OfflineShopping/app/MyTransactionInfo'],
      ['orderPayment', '/shop/order/payment'],
      ['orderTake', '/shop/order/take'],
      ['searchDelete', '/shop/search/delete'],
      ['orderCancel', '/shop/order/cancel'],
    ],
  ],
  [
    PackageApi,
    [
      ['PkgTypeList', '/paidpackage/public/PkgTypeList'],
      ['packageList', '/paidpackage/public/PackageList'],
      ['pkgDetail', '/paidpackage/public/PkgDetail'],
      ['getPkgSpecMatrix', '/paidpackage/public/GetPkgSpecMatrix'],
      ['getPkgSKUBySpec', '/paidpackage/public/GetPkgSKUBySpec'],
      ['InstitutionNameList', '/paidpackage/public/InstitutionNameList'],
      ['storeList', '/paidpackage/public/StoreList'],
      ['storeListForPkg', '/paidpackage/public/StoreListForPkg'],
      ['similarStoreList', '/paidpackage/app/SimilarStoreList'],
      ['storeListXx', '/OfflineShopping/public/StoreList'],
      ['myCartList', '/paidpackage/app/MyCartList'],
      ['addPkgToCart', '/paidpackage/app/AddPkgToCart'],
      ['editPkgCount', '/paidpackage/app/EditPkgCount'],
      ['removePkgFromCart', '/paidpackage/app/RemovePkgFromCart'],
      ['commitOrder', '/paidpackage/app/CommitOrder'],
      ['myOrderList', '/paidpackage/app/MyOrderList'],
      ['myOrderDetail', '/paidpackage/app/MyOrderDetail'],
      ['myVerifyListForOrder', '/paidpackage/app/MyVerifyListForOrder'],
      ['refundReasonList', '/paidpackage/public/RefundReasonList'],
      ['refundOrder', '/paidpackage/app/RefundOrder'],
      ['groupList', '/paidpackage/public/GroupList'],
      ['institutionList', '/paidpackage/public/InstitutionList'],
      ['getPkgSkuList', '/paidpackage/public/GetPkgSkuList'],
    ],
  ],
  [
    ConsultationApi,
    [
      ['createNew', '/consulation/createNew'],
      ['consulationInfo', '/consulation/consulationInfo'],
      ['consulationRecords', '/consulation/consulationRecords'],
      ['getRecord', '/consulation/getRecord'],
      ['sendMessage', '/consulation/sendMessage'],
      ['terminateConsulation', '/consulation/terminateConsulation'],
      ['expertConsulationList', '/consulation/expertConsulationList'],
      ['connectToCSP', '/consulation/ConnectToCSP'],
      ['reasonList', '/consulation/tipoff/ReasonList'],
      ['createTipOff', '/consulation/tipoff/CreateTipOff'],
      ['messageList', '/message/MessageList'],
      ['readNotice', '/message/ReadNotice'],
      ['orderMessageList', '/OrderMessage/MessageList'],
      ['orderReadNotice', '/OrderMessage/ReadMessage'],
      ['orderUnReadMessageCount', '/OrderMessage/UnReadMessageCount'],
      ['revokeMessage', '/consulation/revokeMessage'],
    ],
  ],
  [
    EducationApi,
    [
      ['articleList', '/education/article/articleList'],
      ['favoriteList', '/education/article/favoriteList'],
      ['articleDetail', '/education/article/articleDetail'],
      ['signArticle', '/education/article/signArticle'],
      ['articleTypeList', '/education/article/articleTypeList'],
    ],
  ],
  [
    HealthRecordApi,
    [
      ['commitReport', '/foundation/report/commitReport'],
      ['deleteReport', '/foundation/report/deleteReport'],
      ['personReportList', '/foundation/report/personReportList'],
      ['reportDetail', '/foundation/report/reportDetail'],
      ['commitItem', '/foundation/cds/commitItem'],
      ['itemHistory', '/foundation/cds/itemHistory'],
      ['itemTrend', '/foundation/report/itemTrend'],
    ],
  ],
  [
    GreenChannelApi,
    [
      ['channelApply', '/channel/apply/add'],
      ['channelList', '/channel/apply/list'],
    ],
  ],
  [AssistantApi, [['sendMessage', '/assistant/chat/SendMessage', 'requestSse']]],
];

// Paths whose reply a page reads: a success reaches the caller decoded, whole even without its data.
const DECODED = new Map<Type<object>, string[]>([
  [AppConfigApi, ['blockDataList', 'customServicePhone']],
  [EducationApi, ['articleList', 'favoriteList', 'articleDetail']],
  [
    ShopApi,
    ['shopList', 'shopHeadList', 'shopInfo', 'shoppingCart', 'shoppingCount', 'costInfo', 'shopOrder', 'orderInfo']
      .concat(['mailInfo', 'getAddressList', 'getDefaultAddress', 'searchList', 'rxList', 'rxInfo', 'integral'])
      .concat(['payOrder', 'queryPaymentState', 'myDebitCode', 'myPaymentList', 'myPaymentReport'])
      .concat(['myTransactionInfo']),
  ],
  [
    PackageApi,
    ['PkgTypeList', 'packageList', 'pkgDetail', 'getPkgSpecMatrix', 'storeList', 'storeListForPkg']
      .concat(['similarStoreList', 'storeListXx', 'myCartList', 'myOrderList', 'myOrderDetail'])
      .concat(['myVerifyListForOrder', 'refundReasonList']),
  ],
  [ConsultationApi, ['consulationInfo', 'consulationRecords', 'getRecord', 'sendMessage']],
  [GreenChannelApi, ['channelList']],
  [HealthRecordApi, ['personReportList', 'reportDetail']],
]);
const isDecoded = (type: Type<object>, method: string) => DECODED.get(type)?.includes(method) ?? false;

/** The empty or zero state: every leaf "", 0, -1 (none) or an empty list, at any depth. */
function isEmptyState(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (value !== null && typeof value === 'object') return Object.values(value).every(isEmptyState);
  return value === '' || value === 0 || value === -1;
}

interface Case {
  label: string;
  client: Type<object>;
  method: string;
  path: string;
  variant: Variant;
  token: Token;
}

const CASES: Case[] = CONTRACT.flatMap(([client, rows]) =>
  rows.map(([method, path, variant = 'request', token = 'session']) => ({
    label: client.name,
    client,
    method,
    path,
    variant,
    token,
  })),
);

// The table drives untyped calls; the typed signatures are the clients' own.
type AnyMethod = (...args: unknown[]) => Observable<unknown>;

let fetchImpl: ReturnType<typeof vi.fn<FetchLike>>;

function setUp() {
  fetchImpl = vi.fn<FetchLike>();
  TestBed.configureTestingModule({
    providers: [
      { provide: EVENT_STREAM_FETCH, useValue: fetchImpl },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: StartupService, useValue: { showAppver: vi.fn() } },
      { provide: EnvService, useFactory: () => Object.assign(new EnvService(), { state: AppEnvironment.DEBUG }) },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/** The API methods a client offers: its function-valued members. */
function apiMethodsOf(client: object): string[] {
  const own = Object.keys(client).filter((key) => typeof (client as Record<string, unknown>)[key] === 'function');
  const onPrototype = Object.getOwnPropertyNames(Object.getPrototypeOf(client)).filter((key) => key !== 'constructor');
  return [...own, ...onPrototype].sort();
}

function signOf(request: HttpRequest<unknown>, payload: string, token: string): string {
  const header = (name: string) => request.headers.get(name) ?? '';
  return digest('OCNNOI' + header('userID') + header('timestamp') + header('clientID') + payload + token);
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    // One failed case must not leave its module behind for the next.
    TestBed.resetTestingModule();
  }
});

describe('API clients', () => {
  it('declare every method of the server contract, and no other', () => {
    setUp();
    for (const [type, rows] of CONTRACT) {
      const client = TestBed.inject(type);
      // The request service is held, not inherited: a client offers its paths and nothing of the transport.
      expect(client).not.toBeInstanceOf(RequestService);
      for (const member of ['request', 'requestSse', 'presentAlert', 'presentToast', 'showAppver', 'date']) {
        expect(member in client, `${type.name}.${member}`).toBe(false);
      }
      expect(apiMethodsOf(client), type.name).toEqual(rows.map(([method]) => method).sort());
    }
    expect(CASES).toHaveLength(140);
    for (const [type, methods] of DECODED) {
      expect(methods.filter((m) => !CASES.some((c) => c.client === type && c.method === m))).toEqual([]);
    }
  });

  it.each(CASES)(
    '$label $method → $path ($variant, $token token)',
    async ({ client: type, method, path, variant, token }) => {
      const http = setUp();
      const client = TestBed.inject(type);
      const spies = Object.fromEntries(VARIANTS.map((name) => [name, vi.spyOn(RequestService.prototype, name)]));
      const call = (client as unknown as Record<string, AnyMethod>)[method].bind(client);
      // Signed out, so that a forwarded fallback token shows in the signature and a session-signed call ignores it.
      const expectedToken = token === 'fallback' ? FALLBACK : '';

      if (variant === 'request') {
        const body = { phone: '13800138000', nested: { list: [1, '二'] }, empty: '' };
        const before = structuredClone(body);
        const values: unknown[] = [];
        call(body, FALLBACK).subscribe((reply: unknown) => values.push(reply));

        expect(spies['request']).toHaveBeenCalledTimes(1);
        expect(spies['request'].mock.calls[0][0]).toBe(BASE + path);
        expect(spies['request'].mock.calls[0][1]).toBe(body);
        const sent = http.expectOne(BASE + path);
        expect(sent.request.method).toBe('POST');
        const text = sent.request.body as string;
        expect(Object.keys(JSON.parse(text))).toEqual(['serialNo', 'phone', 'nested', 'empty']);
        expect(JSON.parse(text)).toEqual({ serialNo: expect.any(String), ...before });
        expect(sent.request.headers.get('sign')).toBe(signOf(sent.request, text, expectedToken));
        if (isDecoded(type, method)) {
          sent.flush({ errcode: 2, errmsg: 'ok' });
          expect(values).toEqual([{ errcode: 2, errmsg: 'ok', data: expect.anything() }]);
          expect(isEmptyState((values[0] as { data: unknown }).data), JSON.stringify(values)).toBe(true);
        } else {
          sent.flush({ errcode: 0, errmsg: '', data: { marker: method } });
          expect(values).toEqual([{ errcode: 0, errmsg: '', data: { marker: method } }]);
        }
        expect(body).toEqual(before);
      } else if (variant === 'requestSse') {
        fetchImpl.mockResolvedValue(
          new Response('data:答\n\ndata:案\n\n', { headers: { 'content-type': 'text/event-stream' } }),
        );
        const body = { msg_text: '血压' };
        const outcome = observe(call(body) as Observable<string>);
        await settle();

        expect(spies['requestSse'].mock.calls).toEqual([[BASE + path, body]]);
        const [url, init] = fetchImpl.mock.calls[0]!;
        expect(url).toBe(BASE + path);
        const text = init.body as string;
        expect(JSON.parse(text)).toEqual({ serialNo: expect.any(String), msg_text: '血压' });
        const headers = new Headers(init.headers as HeadersInit);
        expect(headers.get('accept')).toBe('text/event-stream');
        expect(headers.get('sign')).toBe(
          digest('OCNNOI' + headers.get('userID') + headers.get('timestamp') + headers.get('clientID') + text),
        );
        expect(outcome.values.at(-1)).toBe('答案');
        expect(outcome.completed).toBe(true);
      } else if (variant === 'uploadFileRequest') {
        const form = new FormData();
        form.set('size', '3');
        form.set('sha1', 'a9993e364706816aba3e25717850c26c9cd0d89d');
        form.set('type', '2002');
        form.set('file', new Blob(['abc']), 'a.jpg');
        call(form, FALLBACK).subscribe();

        expect(spies['uploadFileRequest'].mock.calls).toEqual([[BASE + path, form]]);
        const sent = http.expectOne(BASE + path);
        expect(sent.request.method).toBe('POST');
        expect(sent.request.body).toBe(form);
        const serialNo = form.get('serialNo') as string;
        expect(sent.request.headers.get('sign')).toBe(
          signOf(sent.request, serialNo + '3' + 'a9993e364706816aba3e25717850c26c9cd0d89d', expectedToken),
        );
        sent.flush({ errcode: 0, errmsg: '', data: {} });
      } else if (variant === 'requestGet') {
        call('fidx-7', FALLBACK).subscribe();

        expect(spies['requestGet'].mock.calls).toEqual([[BASE + path, 'fidx-7']]);
        const sent = http.expectOne((request) => request.url.startsWith(BASE + path + '?'));
        expect(sent.request.method).toBe('GET');
        const query = new URL(sent.request.url).searchParams;
        expect(query.get('fidx')).toBe('fidx-7');
        const sign = digest(
          'OCNNOI' +
            query.get('userID') +
            query.get('timestamp') +
            query.get('clientID') +
            query.get('serialNo') +
            'fidx-7' +
            expectedToken,
        );
        expect(query.get('sign')).toBe(sign);
        sent.flush({ errcode: 0, errmsg: '', data: {} });
      } else {
        const address = call('fidx-7', FALLBACK) as unknown as string;

        expect(spies['requestGetBlob'].mock.calls).toEqual([[BASE + path, 'fidx-7']]);
        expect(address.startsWith(BASE + path + '?appId=OCNNOI&')).toBe(true);
        const query = new URL(address).searchParams;
        const sign = digest(
          'OCNNOI' +
            query.get('userID') +
            query.get('timestamp') +
            query.get('clientID') +
            query.get('serialNo') +
            'fidx-7' +
            expectedToken,
        );
        expect(query.get('sign')).toBe(sign);
        http.expectNone(() => true);
      }

      for (const other of VARIANTS.filter((name) => name !== variant)) {
        expect(spies[other], `${method} must not use ${other}`).not.toHaveBeenCalled();
      }
    },
  );

  it('sign with the session token once one is stored, whatever fallback the caller passes', () => {
    const http = setUp();
    localStorage.setItem(StorageKey.token, 'session-token');
    localStorage.setItem(StorageKey.userID, '10001');
    localStorage.setItem(StorageKey.clientID, 'c0ffee');
    TestBed.inject(UserApi).getSmscodeA({ phone: '13800138000' }, FALLBACK).subscribe();

    const sent = http.expectOne(BASE + '/users/getSmscodeA');
    expect(sent.request.headers.get('sign')).toBe(signOf(sent.request, sent.request.body as string, 'session-token'));
    sent.flush({ errcode: 0, errmsg: '', data: { salt: 's' } });
  });

  it('send serialNo alone for a method called without a body', () => {
    const http = setUp();
    TestBed.inject(UserApi).personList().subscribe();

    const sent = http.expectOne(BASE + '/users/family/personList');
    expect(Object.keys(JSON.parse(sent.request.body as string))).toEqual(['serialNo']);
    sent.flush({ errcode: 0, errmsg: '', data: [] });
  });

  it('give a fresh signed address for each picture of one file', () => {
    setUp();
    const files = TestBed.inject(FileApi);
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    const first = files.getFileDataBlob('fidx-1');
    now.mockReturnValue(2_000);
    const second = files.getFileDataBlob('fidx-1');

    expect(first).not.toBe(second);
    expect(new URL(second).searchParams.get('timestamp')).toBe('2000');
  });
});
