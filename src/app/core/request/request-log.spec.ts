/*
 * Checks that redaction drops personal fields and masks phone numbers at different depths, leaves
 * its input alone and shortens long lists. Each personal-data case runs through both the request
 * and the reply key sets, and the list cases check the cut-off together with the removal of a
 * field.
 */
import { LOGGED_LIST_ITEMS, PARAM_OMITTED, RESPONSE_OMITTED, redact } from './request-log';

// What identifies or describes a person stays out of the log of debug and test builds, in bodies and replies alike.
describe('request log redaction of personal data', () => {
  // Every expected value must hold for both key sets, so the cases use keys that the two sets
  // treat alike. A text of exactly 11 digits is still searched, while 13 digits in a row are left
  // alone by the lookarounds.
  it.each<[string, unknown, unknown]>([
    ['a phone field', { phone: '13800138000', id: 1 }, { id: 1 }],
    ['the sign-in phone and its salt', { username: '13800138000', salt: 'a1b2', type: 2 }, { type: 2 }],
    ['a profile', { uid: 10001, nickname: '李明', cds_list: [{ cds_id: 1, cds_name: '高血压' }] }, { uid: 10001 }],
    ['family members, in a list', [{ realname: '李华', relationship: 2 }], [{ relationship: 2 }]],
    [
      'a recipient: its name goes with its number',
      { recipient_info: { id: 5, name: '张三', tel: '13900001111', area: '天津市' } },
      { recipient_info: { id: 5, area: '天津市' } },
    ],
    ['a prescription patient', { patient_name: '王五', patient_phone: '13700001111', age: 60 }, { age: 60 }],
    ['a service order contact', { order: { contact_phone: '13611112222', order_id: 9 } }, { order: { order_id: 9 } }],
    [
      'a number inside a text',
      { errmsg: '验证码已发送至13800138000，请查收' },
      { errmsg: '验证码已发送至1**********，请查收' },
    ],
    ['a text that is a number and nothing else', { errmsg: '13800138000' }, { errmsg: '1**********' }],
    ['goods and their names stay', { name: '维生素C片', price: 15.8 }, { name: '维生素C片', price: 15.8 }],
    [
      'a serialNo or timestamp is not a phone number',
      { serialNo: '20261226231700100011abc0f71', t: '1766791234567' },
      { serialNo: '20261226231700100011abc0f71', t: '1766791234567' },
    ],
  ])('%s', (_case, value, expected) => {
    expect(redact(value, PARAM_OMITTED)).toEqual(expected);
    expect(redact(value, RESPONSE_OMITTED)).toEqual(expected);
  });

  it('leaves the value it was given as it was', () => {
    const value = { userInfo: { phone: '13800138000', nickname: '李明' } };
    // The result is ignored on purpose: what counts is that the nested record keeps its keys after
    // the copy was made.
    redact(value, RESPONSE_OMITTED);
    expect(value).toEqual({ userInfo: { phone: '13800138000', nickname: '李明' } });
  });

  // With a limit of 10, the second case has 500 orders and expects 10 of them followed by "… 490
  // more".
  it.each<[string, number, unknown[]]>([
    ['a list of the limit is shown whole', LOGGED_LIST_ITEMS, []],
    ['a longer list shows the limit and counts the rest', LOGGED_LIST_ITEMS + 490, [`… 490 more`]],
  ])('%s', (_case, length, tail) => {
    const orders = Array.from({ length }, (_, id) => ({ id, contact_phone: '13611112222' }));
    const logged = redact({ data: { orders } }, RESPONSE_OMITTED) as { data: { orders: unknown[] } };
    // The kept items hold just their id, because the phone field of each order is dropped as well.
    const kept = Array.from({ length: Math.min(length, LOGGED_LIST_ITEMS) }, (_, id) => ({ id }));
    expect(logged.data.orders).toEqual([...kept, ...tail]);
  });
});
