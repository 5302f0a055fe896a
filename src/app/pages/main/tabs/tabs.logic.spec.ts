import { pushEvent } from '@core/native/push-event';
import { PUSH_TAP_ROWS } from '@testing/push-taps';
import {
  PushExtras,
  compareVersionNumber,
  consultationUnread,
  getMessageCount,
  initialTab,
  readArrival,
  routeForArrival,
  routeForTap,
  tabStates,
  upgradeAddress,
  versionOs,
} from './tabs.logic';

describe('compareVersionNumber', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.3', '1.2.3', false],
    ['2.0', '10.0', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['1..3', '1.0.2', true],
    ['1.x.3', '1.5.2', true],
    ['', '0.0.1', false],
  ])('server %s against installed %s → %s', (server, installed, newer) => {
    expect(compareVersionNumber(server, installed)).toBe(newer);
  });
});

describe('getMessageCount', () => {
  it.each([
    [0, 0],
    [NaN, 0],
    ['12', 0],
    [undefined, 0],
    [1, 1],
    [98, 98],
    [99, 99],
    [150, 99],
  ])('%s → %s', (n, shown) => {
    expect(getMessageCount(n)).toBe(shown);
  });

  it('adds up the unread records of the consultations, skipping items without one', () => {
    const data = {
      msgList: [
        { msg_body: { consulationData: { user_record_count: 3 } } },
        { msg_body: {} },
        { msg_body: { consulationData: { user_record_count: 147 } } },
        {},
      ],
    };
    expect(consultationUnread(data)).toBe(150);
    expect(getMessageCount(consultationUnread(data))).toBe(99);
    expect(consultationUnread(null)).toBe(0);
  });
});

describe('versionOs', () => {
  it.each([
    [true, 'Apple', 'ios'],
    [true, 'HUAWEI', 'ios'],
    [false, 'HUAWEI', 'HUAWEI'],
    [false, 'Xiaomi', 'Xiaomi'],
    [false, 'xiaomi', 'outh'],
    [false, 'samsung', 'outh'],
    [false, undefined, 'outh'],
    [false, 12, 'outh'],
  ])('iOS %s, manufacturer %j → %s', (ios, manufacturer, os) => {
    expect(versionOs(ios, manufacturer)).toBe(os);
  });
});

describe('tab bar', () => {
  const tabs = [
    { url: 'home', show: '', srcBefore: 'h1', srcAfter: 'h0', label: '首页', isChecked: false },
    { url: 'my', show: '', srcBefore: 'm1', srcAfter: 'm0', label: '我的', isChecked: true },
  ];

  it.each([
    [
      'home',
      [
        ['home', 'h1', true],
        ['my', 'm0', false],
      ],
    ],
    [
      'my',
      [
        ['home', 'h0', false],
        ['my', 'm1', true],
      ],
    ],
    [
      'store',
      [
        ['home', 'h0', false],
        ['my', 'm0', false],
      ],
    ],
  ])('with %s active shows %j', (active, shown) => {
    expect(tabStates(tabs, active).map((t) => [t.url, t.icon, t.selected])).toEqual(shown);
  });

  it('starts on the tab the table marks, else the first', () => {
    expect(initialTab(tabs)).toBe('my');
    expect(initialTab(tabs.map((t) => ({ ...t, isChecked: false })))).toBe('home');
    expect(initialTab([])).toBe('');
  });
});

describe('routeForTap', () => {
  it.each<[object | undefined, string, Record<string, string>]>([
    ...PUSH_TAP_ROWS.map((row): [PushExtras, string, Record<string, string>] => [row.extras, row.path, row.query]),
    [{ type: 103, n_id: '7', n_type: 3 }, '/greenChannel/my_greenChannel', { n_id: '7', n_type: '3' }],
    [{ type: 105, n_id: 9 }, '/greenChannel/my_greenChannel', { n_id: '9' }],
    [{ type: 2 }, '/main/information', {}],
    [{ type: 2, n_id: 'abc' }, '/main/information', {}],
    [{ type: 2, n_id: null }, '/main/information', {}],
    [{ type: 1, n_id: 1.5 }, '/main/information', {}],
    [{ type: 2, n_id: 2 ** 60 }, '/main/information', {}],
    [{ type: 104, n_id: '7e2', n_type: 3 }, '/main/information', {}],
    [undefined, '/main/information', {}],
  ])('%j → %s %j', (extras, path, query) => {
    expect(routeForTap(extras as PushExtras | undefined)).toEqual({ path, query });
  });
});

describe('routeForArrival', () => {
  it.each<[object | undefined, ReturnType<typeof routeForArrival>]>([
    [
      { n_type: 1003, n_id: 8812 },
      { path: '/main/account/xx-payment-success', query: { transaction_id: '8812' } },
    ],
    [
      { n_type: '1003', n_id: '8812' },
      { path: '/main/account/xx-payment-success', query: { transaction_id: '8812' } },
    ],
    [{ n_type: 1003 }, null],
    [{ n_type: 1003, n_id: null }, null],
    [{ n_type: 1003, n_id: 'T1' }, null],
    [{ n_type: 1003, n_id: 3.25 }, null],
    [{ n_type: 1003, n_id: 2 ** 60 }, null],
    [{ n_type: 110009, n_id: 3 }, null],
    [undefined, null],
  ])('%j → %j', (extras, route) => {
    expect(routeForArrival(extras as PushExtras | undefined)).toEqual(route);
  });
});

describe('readArrival', () => {
  const extras = { n_type: 1003, n_id: 77 };

  it.each(['android', 'ios'] as const)('reads the extras and the notification id of a %s arrival', (platform) => {
    const event = pushEvent('jpush.receiveNotification', extras, platform, 4321);
    expect(readArrival(event, platform === 'ios')).toEqual({ extras, notificationId: 4321 });
  });

  it('accepts extras given as JSON text', () => {
    const event = {
      extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras), 'cn.jpush.android.NOTIFICATION_ID': '12' },
    };
    expect(readArrival(event, false)).toEqual({ extras, notificationId: 12 });
  });

  it('finds nothing in an event without extras', () => {
    expect(readArrival(new Event('jpush.receiveNotification'), true)).toEqual({
      extras: undefined,
      notificationId: null,
    });
  });
});

describe('upgradeAddress', () => {
  it.each([
    ['https://dl.example.cn/qiv.apk', 'https://dl.example.cn/qiv.apk'],
    ['http://dl.example.cn/qiv.apk', null],
    ['javascript:alert(1)', null],
    ['itms-services://?action=download', null],
    ['', null],
  ])('%s → %s', (url, opened) => {
    expect(upgradeAddress(url)).toBe(opened);
  });
});
